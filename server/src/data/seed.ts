/*
 * Fills the reference and content tables of a new database from the constants below, all through
 * one exported function that takes an open better-sqlite3 handle. Each table gets one prepared
 * INSERT, run once per row, and the constants are turned into column values only at that point:
 * file stems become picture paths and a flag becomes video markup. Countries go in first because
 * companies and locations refer to them by number, and a company goes in before its departments.
 * Nothing looks for existing rows and no transaction is opened here, so calling it once, and
 * undoing a failed run, are up to the caller.
 */
import type Database from 'better-sqlite3';

/**
 * Reference data and content written on first start. Picture addresses are kept as paths of
 * this server ("/static/..."), and `{{origin}}` in HTML bodies stands for the server's address;
 * both are made absolute for each answer from the address the client used.
 */

type Lang = 'en' | 'es';

/**
 * One row per language. This is a plain array, so the compiler does not insist that both languages
 * are present, as it does for the Record constants below; a missing entry would simply leave that
 * language without a settings row.
 */
const SETTINGS: { lang: Lang; intro_text: string }[] = [
  {
    lang: 'en',
    intro_text:
      'Lumaro keeps you in touch with the Tolvar health and well-being service: news that matters to you, quick check-ins on how you and your family are doing, the health centres near you and trusted resources.',
  },
  {
    lang: 'es',
    intro_text:
      'Lumaro te mantiene en contacto con el servicio de salud y bienestar de Tolvar: noticias que te importan, chequeos rápidos sobre cómo están tú y tu familia, los centros de salud cercanos y recursos confiables.',
  },
];

// [id, name, calling code, territory code]
const COUNTRIES: [number, string, string, string][] = [
  [1, 'Colombia', '57', 'CO'],
  [2, 'Pakistan', '92', 'PK'],
  [3, 'Spain', '34', 'ES'],
  [4, 'United States', '1', 'US'],
  [5, 'Mexico', '52', 'MX'],
  [6, 'Peru', '51', 'PE'],
  [7, 'Ecuador', '593', 'EC'],
];

/**
 * Shared by several companies, and the order matters: COMPANIES takes leading parts with slice, so
 * slice(0, 3) gives Recursos Humanos, Finanzas and Operaciones, and slice(0, 4) adds Tecnología.
 * Putting a new name anywhere but at the end changes the departments of the companies that use a
 * slice. A name added at the end reaches only those given the whole list.
 */
const DEPARTMENTS_ES = [
  'Recursos Humanos',
  'Finanzas',
  'Operaciones',
  'Tecnología',
  'Ventas',
  'Servicio al Cliente',
];
/**
 * Cut by position in the same way: company 7 takes slice(0, 5) and so goes without Customer
 * Service, while company 4 gets all six. The entries stand in the same order as the Spanish ones,
 * but no code pairs the two lists by index.
 */
const DEPARTMENTS_EN = [
  'Human Resources',
  'Finance',
  'Operations',
  'Information Technology',
  'Sales',
  'Customer Service',
];

// [id, country id, name, department names]
const COMPANIES: [number, number, string, string[]][] = [
  [1, 1, 'Tolvar Colombia S.A.S.', DEPARTMENTS_ES],
  [2, 1, 'Tolvar Salud IPS', ['Enfermería', 'Medicina General', 'Laboratorio', 'Recursos Humanos']],
  [3, 1, 'Tolvar Logística', ['Bodega', 'Transporte', 'Compras', 'Recursos Humanos']],
  [4, 2, 'Tolvar Pakistan (Pvt) Ltd', DEPARTMENTS_EN],
  [5, 2, 'Tolvar Services Karachi', ['Field Services', 'Quality', 'Human Resources']],
  [6, 3, 'Tolvar Iberia S.L.', DEPARTMENTS_ES.slice(0, 4)],
  [7, 4, 'Tolvar Inc.', DEPARTMENTS_EN.slice(0, 5)],
  [8, 5, 'Tolvar México S.A. de C.V.', DEPARTMENTS_ES],
  [9, 6, 'Tolvar Perú S.A.C.', DEPARTMENTS_ES.slice(0, 3)],
  [10, 7, 'Tolvar Ecuador S.A.', DEPARTMENTS_ES.slice(0, 3)],
];

/**
 * Each entry is a country id from COUNTRIES followed by the city names of that country; 1 is
 * Colombia, which gives six rows. The ids are bare numbers that the compiler cannot match against
 * COUNTRIES, so a changed country id has to be changed here and in COMPANIES too.
 */
const LOCATIONS: [number, string[]][] = [
  [1, ['Bogotá', 'Medellín', 'Cali', 'Barranquilla', 'Cartagena', 'Bucaramanga']],
  [2, ['Karachi', 'Lahore', 'Islamabad', 'Faisalabad']],
  [3, ['Madrid', 'Barcelona', 'Valencia', 'Sevilla']],
  [4, ['Miami', 'Houston', 'New York']],
  [5, ['Ciudad de México', 'Guadalajara', 'Monterrey']],
  [6, ['Lima', 'Arequipa']],
  [7, ['Quito', 'Guayaquil']],
];

// [name, address, phone, latitude, longitude]
const POINTS: [string, string, string, number, number][] = [
  [
    'Centro de Bienestar Tolvar Chapinero',
    'Carrera 13 # 63-39, Chapinero, Bogotá',
    '+57 601 745 2300',
    4.6486,
    -74.0628,
  ],
  [
    'Clínica Tolvar Usaquén',
    'Calle 119 # 7-14, Usaquén, Bogotá',
    '+57 601 612 8800',
    4.6958,
    -74.0309,
  ],
  [
    'Punto de Salud Tolvar La Candelaria',
    'Avenida Jiménez # 4-49, La Candelaria, Bogotá',
    '+57 601 281 4410',
    4.6019,
    -74.0705,
  ],
  [
    'Centro Médico Tolvar Salitre',
    'Avenida Calle 26 # 69-76, Salitre, Bogotá',
    '+57 601 427 9100',
    4.6571,
    -74.1098,
  ],
  [
    'Tolvar Salud Kennedy',
    'Avenida Primero de Mayo # 69C-30, Kennedy, Bogotá',
    '+57 601 450 3322',
    4.6112,
    -74.1432,
  ],
  ['Tolvar Salud Suba', 'Calle 145 # 91-19, Suba, Bogotá', '+57 601 683 2270', 4.7449, -74.0893],
  [
    'Centro de Bienestar Tolvar Chía',
    'Avenida Pradilla # 5-31, Chía, Cundinamarca',
    '+57 601 863 5500',
    4.8617,
    -74.0329,
  ],
  [
    'Punto de Salud Tolvar Soacha',
    'Autopista Sur # 32-50, Soacha, Cundinamarca',
    '+57 601 721 0090',
    4.5872,
    -74.2166,
  ],
  [
    'Clínica Tolvar El Poblado',
    'Carrera 43A # 7-50, El Poblado, Medellín',
    '+57 604 311 6600',
    6.2094,
    -75.5711,
  ],
  [
    'Centro Médico Tolvar Laureles',
    'Circular 4 # 70-10, Laureles, Medellín',
    '+57 604 250 7744',
    6.2448,
    -75.5952,
  ],
  [
    'Centro de Bienestar Tolvar Granada',
    'Avenida 9N # 15-30, Granada, Cali',
    '+57 602 661 3030',
    3.4604,
    -76.5328,
  ],
  [
    'Tolvar Salud Ciudad Jardín',
    'Carrera 105 # 14-60, Ciudad Jardín, Cali',
    '+57 602 555 1818',
    3.3651,
    -76.5349,
  ],
];

/**
 * The Record type makes the compiler demand a list for each language, but not lists of equal
 * length. Entry n of one list is the translation of entry n of the other, and that position is the
 * only link between them: the rows store just the language and the text. Add, remove or move a
 * question in both lists together.
 */
const QUESTIONS: Record<Lang, string[]> = {
  en: [
    'Have you had a fever (38 °C or more) in the last 14 days?',
    'Have you had a cough, a sore throat or difficulty breathing recently?',
    'Has anyone in your household been ill in the last two weeks?',
    'Have you slept less than six hours a night on most days this week?',
    'Have you felt stressed or anxious on most days this week?',
    'Is there a medical appointment or treatment you have been putting off?',
    "Would you like information about the company's health programmes?",
  ],
  es: [
    '¿Ha tenido fiebre (38 °C o más) en los últimos 14 días?',
    '¿Ha tenido tos, dolor de garganta o dificultad para respirar recientemente?',
    '¿Alguien en su hogar ha estado enfermo en las últimas dos semanas?',
    '¿Ha dormido menos de seis horas por noche la mayoría de los días de esta semana?',
    '¿Se ha sentido estresado o ansioso la mayoría de los días de esta semana?',
    '¿Hay una cita médica o un tratamiento que haya estado aplazando?',
    '¿Le gustaría recibir información sobre los programas de salud de la empresa?',
  ],
};

/**
 * The answers offered for how the user and the family feel, stored in s1_options as bare text per
 * language. No code or severity goes in with them, so a reworded option is a different value in
 * the table. The two lists run in parallel by position, as the questions do.
 */
const FEELING_OPTIONS: Record<Lang, string[]> = {
  en: [
    'My family and I are completely fine',
    'I am fine, but someone in my family is unwell',
    'I am not feeling well',
    'My family and I are not fine',
    'I would like to talk to someone',
  ],
  es: [
    'Mi familia y yo estamos completamente bien',
    'Yo estoy bien, pero alguien de mi familia no se encuentra bien',
    'No me siento bien',
    'Mi familia y yo no estamos bien',
    'Me gustaría hablar con alguien',
  ],
};

/**
 * A small page rather than a bare address, stored whole in the news row. The iframe's height of
 * 100% needs a parent with a height of its own, which is why html and body get one too; without
 * that rule the player would not fill the view. The same markup, with its English title, serves
 * both languages.
 */
const VIDEO =
  '<style>html,body{margin:0;height:100%;background:#000}iframe{border:0;width:100%;height:100%}</style>' +
  '<iframe src="https://www.youtube-nocookie.com/embed/inpok4MKVLM" title="Guided meditation" ' +
  'allow="encrypted-media; picture-in-picture" allowfullscreen></iframe>';

/**
 * Builds the picture block used inside story bodies. The name is a file stem: 'figure-plate' gives
 * a source ending in /static/news/figure-plate.jpg. The {{origin}} part has no dollar sign, so the
 * template literal leaves it as literal text for later replacement. Both arguments go into the
 * markup unescaped, so they must hold no double quotes or tags; a quote in the alt text would end
 * the attribute early.
 */
function figure(name: string, alt: string): string {
  // The picture must be the figure's first child: no text between the two tags.
  return `<figure><img src="{{origin}}/static/news/${name}.jpg" alt="${alt}"/></figure>`;
}

/**
 * One article in both languages. What the translations share is held once and the wording sits
 * under text, so a single Story becomes two news rows, with the same pictures, date and audience
 * in each.
 */
interface Story {
  /**
   * Copied unchanged into the kind column of both rows. The same two values are the outer keys of
   * RESOURCES, so a third audience would have to be added in both places and in the resource loop
   * at the end.
   */
  kind: 'general' | 'employee';
  /**
   * A file stem without folder or extension: 'meadow' is stored as /static/news/meadow.jpg. It has
   * to name a real picture, since the path is built without the check for an empty value that the
   * banner gets.
   */
  image: string;
  /**
   * A file stem like image, but optional: an empty string means no banner, and the column then
   * receives an empty string instead of a path with no file name in it.
   */
  banner: string;
  /**
   * Only a switch: true stores the shared VIDEO markup and false an empty string. A story with a
   * film of its own would need a new field here and a change where the row is written.
   */
  video: boolean;
  /**
   * A calendar day as year-month-day, with no time or zone, bound as text to published_on. Keep
   * the zero padding: in this form text order equals date order, so '2024-12-02' sorts before
   * '2025-01-15'.
   */
  date: string;
  /**
   * Both languages are required by the type. The title and snapshot are written as plain text,
   * while the body is HTML and can carry {{origin}} through figure. The external address has a
   * column of its own, so a link changed there must also be changed in the body where the body
   * repeats it.
   */
  text: Record<Lang, { title: string; snapshot: string; body: string; external: string }>;
}

/**
 * A ready-made link joined into the English bodies, so the address is written in one place. It
 * brings no spaces of its own; the text pieces on either side have to supply them.
 */
const MAIL_EN = '<a href="mailto:wellbeing@tolvar.com">wellbeing@tolvar.com</a>';
/**
 * The Spanish bodies use a different mailbox, not just a translated label, so text moved from one
 * language to the other must swap this constant as well.
 */
const MAIL_ES = '<a href="mailto:bienestar@tolvar.com">bienestar@tolvar.com</a>';

/**
 * Three general and four employee stories, which makes 14 news rows. Within each audience they run
 * from newest to oldest, so the order of insertion is not date order over the whole list. The
 * bodies are joined once, when the module loads, so the two mail constants must stay above this
 * array: reading a const before its declaration has run throws.
 */
const STORIES: Story[] = [
  {
    kind: 'general',
    image: 'meadow',
    banner: 'banner-walk',
    video: false,
    date: '2025-03-14',
    text: {
      en: {
        external: 'https://www.who.int/news-room/fact-sheets/detail/healthy-diet',
        title: 'Five habits for a healthier week',
        snapshot:
          'Small, steady changes add up: water, vegetables, a daily walk, a regular bedtime and a pause to breathe.',
        body:
          '<p>You do not need a big plan to feel better. Start with <strong>five small habits</strong> and keep them for one week.</p>' +
          figure('figure-plate', 'A plate of fresh vegetables') +
          '<p>Drink water through the day, fill half your plate with vegetables, walk for thirty minutes, go to bed at the same time and take two short breaks to breathe deeply.</p>' +
          '<p>Read more about a balanced diet on the <a href="https://www.who.int/news-room/fact-sheets/detail/healthy-diet">World Health Organization</a> site, or write to ' +
          MAIL_EN +
          ' for a free talk with our nutritionist.</p>',
      },
      es: {
        external: 'https://www.who.int/es/news-room/fact-sheets/detail/healthy-diet',
        title: 'Cinco hábitos para una semana más saludable',
        snapshot:
          'Los cambios pequeños y constantes suman: agua, verduras, una caminata diaria, un horario para dormir y una pausa para respirar.',
        body:
          '<p>No necesitas un gran plan para sentirte mejor. Empieza con <strong>cinco hábitos pequeños</strong> y mantenlos durante una semana.</p>' +
          figure('figure-plate', 'Un plato de verduras frescas') +
          '<p>Bebe agua durante el día, llena la mitad del plato con verduras, camina treinta minutos, acuéstate a la misma hora y haz dos pausas cortas para respirar profundo.</p>' +
          '<p>Lee más sobre una alimentación equilibrada en el sitio de la <a href="https://www.who.int/es/news-room/fact-sheets/detail/healthy-diet">Organización Mundial de la Salud</a>, o escribe a ' +
          MAIL_ES +
          ' para una charla gratuita con nuestra nutricionista.</p>',
      },
    },
  },
  {
    kind: 'general',
    image: 'lake',
    banner: '',
    video: true,
    date: '2025-02-20',
    text: {
      en: {
        external: '',
        title: 'Sleep well, feel better',
        snapshot:
          'A five-minute guided meditation to slow down before bed, and three tips for a restful night.',
        body:
          '<p>Good sleep supports your mood, your memory and your immune system. Try the guided meditation above tonight.</p>' +
          figure('figure-night', 'A quiet bedroom at night') +
          '<p><strong>Three tips:</strong> keep screens out of the bedroom, avoid coffee after lunch and keep the same wake-up time at weekends.</p>' +
          '<p>More advice on <a href="https://medlineplus.gov/healthysleep.html">healthy sleep</a>; questions to ' +
          MAIL_EN +
          '.</p>',
      },
      es: {
        external: '',
        title: 'Duerme bien, siéntete mejor',
        snapshot:
          'Una meditación guiada de cinco minutos para bajar el ritmo antes de dormir, y tres consejos para una noche reparadora.',
        body:
          '<p>Dormir bien ayuda a tu ánimo, a tu memoria y a tus defensas. Prueba esta noche la meditación guiada de arriba.</p>' +
          figure('figure-night', 'Una habitación tranquila de noche') +
          '<p><strong>Tres consejos:</strong> deja las pantallas fuera de la habitación, evita el café después del almuerzo y levántate a la misma hora los fines de semana.</p>' +
          '<p>Más consejos sobre <a href="https://medlineplus.gov/spanish/healthysleep.html">el sueño saludable</a>; preguntas a ' +
          MAIL_ES +
          '.</p>',
      },
    },
  },
  {
    kind: 'general',
    image: 'city',
    banner: '',
    video: false,
    date: '2025-01-28',
    text: {
      en: {
        external: 'https://www.who.int/news-room/fact-sheets/detail/physical-activity',
        title: 'Stay active in the city',
        snapshot:
          'Bike lanes, parks and stairs: how to reach 150 minutes of activity a week without a gym.',
        body:
          '<p>Adults need at least <strong>150 minutes</strong> of moderate activity a week. The city offers more chances than you think.</p>' +
          figure('figure-bike', 'A bicycle in a bike lane') +
          '<p>Cycle on Sunday car-free routes, take the stairs, get off the bus one stop early and walk in the park at lunch.</p>' +
          '<p>See the <a href="https://www.who.int/news-room/fact-sheets/detail/physical-activity">recommendations</a>, and tell us your favourite route at ' +
          MAIL_EN +
          '.</p>',
      },
      es: {
        external: 'https://www.who.int/es/news-room/fact-sheets/detail/physical-activity',
        title: 'Mantente activo en la ciudad',
        snapshot:
          'Ciclovías, parques y escaleras: cómo sumar 150 minutos de actividad a la semana sin gimnasio.',
        body:
          '<p>Los adultos necesitan al menos <strong>150 minutos</strong> de actividad moderada a la semana. La ciudad ofrece más oportunidades de las que crees.</p>' +
          figure('figure-bike', 'Una bicicleta en una ciclovía') +
          '<p>Aprovecha la ciclovía del domingo, usa las escaleras, bájate del bus una parada antes y camina en el parque a la hora del almuerzo.</p>' +
          '<p>Consulta las <a href="https://www.who.int/es/news-room/fact-sheets/detail/physical-activity">recomendaciones</a> y cuéntanos tu ruta favorita en ' +
          MAIL_ES +
          '.</p>',
      },
    },
  },
  {
    kind: 'employee',
    image: 'sunrise',
    banner: 'banner-team',
    video: false,
    date: '2025-03-03',
    text: {
      en: {
        external: '',
        title: 'Your Tolvar health check-in is here',
        snapshot:
          'Tell us in one minute how you and your family are doing. Our health team follows up when you ask for it.',
        body:
          '<p>The <strong>Check In</strong> tab asks a few quick questions about you and your family. Your answers go only to the Tolvar health team.</p>' +
          figure('figure-phone', 'A phone showing the check-in') +
          '<p>If you ask to be contacted, a nurse calls you within two working days. Read how we look after your data in our <a href="https://www.who.int/about/policies/privacy">privacy notice</a> or write to ' +
          MAIL_EN +
          '.</p>',
      },
      es: {
        external: '',
        title: 'Llega tu chequeo de salud Tolvar',
        snapshot:
          'Cuéntanos en un minuto cómo están tú y tu familia. Nuestro equipo de salud te contacta si lo pides.',
        body:
          '<p>La pestaña <strong>Registrarse</strong> hace unas preguntas rápidas sobre ti y tu familia. Tus respuestas llegan solo al equipo de salud de Tolvar.</p>' +
          figure('figure-phone', 'Un teléfono con el chequeo') +
          '<p>Si pides que te contacten, una enfermera te llama en dos días hábiles. Lee cómo cuidamos tus datos en nuestro <a href="https://www.who.int/es/about/policies/privacy">aviso de privacidad</a> o escribe a ' +
          MAIL_ES +
          '.</p>',
      },
    },
  },
  {
    kind: 'employee',
    image: 'forest',
    banner: '',
    video: false,
    date: '2025-02-10',
    text: {
      en: {
        external: 'https://www.paho.org/en/topics/influenza-and-other-respiratory-viruses',
        title: 'Free flu vaccination at our health points',
        snapshot:
          'From 1 to 30 April every Tolvar employee can get the seasonal flu vaccine at any Tolvar health point.',
        body:
          '<p>The seasonal vaccine protects you and the people around you. Bring your employee card; <strong>no appointment is needed</strong>.</p>' +
          figure('figure-calendar', 'A calendar with April marked') +
          '<p>Find the nearest centre in the <strong>Locations</strong> tab. Learn about the flu on the <a href="https://www.paho.org/en/topics/influenza-and-other-respiratory-viruses">PAHO site</a>; questions to ' +
          MAIL_EN +
          '.</p>',
      },
      es: {
        external: 'https://www.paho.org/es/temas/influenza-otros-virus-respiratorios',
        title: 'Vacunación gratuita contra la influenza en nuestros puntos de salud',
        snapshot:
          'Del 1 al 30 de abril todo empleado de Tolvar puede vacunarse contra la influenza estacional en cualquier punto de salud Tolvar.',
        body:
          '<p>La vacuna estacional te protege a ti y a quienes te rodean. Lleva tu carné de empleado; <strong>no necesitas cita</strong>.</p>' +
          figure('figure-calendar', 'Un calendario con abril marcado') +
          '<p>Encuentra el centro más cercano en la pestaña <strong>Localizaciones</strong>. Aprende sobre la influenza en el <a href="https://www.paho.org/es/temas/influenza-otros-virus-respiratorios">sitio de la OPS</a>; preguntas a ' +
          MAIL_ES +
          '.</p>',
      },
    },
  },
  {
    kind: 'employee',
    image: 'ocean',
    banner: '',
    video: true,
    date: '2025-01-15',
    text: {
      en: {
        external: 'https://www.who.int/news-room/fact-sheets/detail/mental-health-at-work',
        title: 'Taking care of your mind at work',
        snapshot:
          'Five minutes of guided breathing, and where to find confidential support when work feels heavy.',
        body:
          '<p>Stress is a normal reaction, but it should not become the norm. Take five minutes with the guided session above.</p>' +
          figure('figure-desk', 'A calm desk with a plant') +
          '<p>Our <strong>employee assistance line</strong> is free and confidential. Read about <a href="https://www.who.int/news-room/fact-sheets/detail/mental-health-at-work">mental health at work</a> or book a talk at ' +
          MAIL_EN +
          '.</p>',
      },
      es: {
        external: 'https://www.who.int/es/news-room/fact-sheets/detail/mental-health-at-work',
        title: 'Cuidar tu mente en el trabajo',
        snapshot:
          'Cinco minutos de respiración guiada, y dónde encontrar apoyo confidencial cuando el trabajo pesa.',
        body:
          '<p>El estrés es una reacción normal, pero no debe volverse lo normal. Tómate cinco minutos con la sesión guiada de arriba.</p>' +
          figure('figure-desk', 'Un escritorio tranquilo con una planta') +
          '<p>Nuestra <strong>línea de asistencia al empleado</strong> es gratuita y confidencial. Lee sobre <a href="https://www.who.int/es/news-room/fact-sheets/detail/mental-health-at-work">la salud mental en el trabajo</a> o pide una cita en ' +
          MAIL_ES +
          '.</p>',
      },
    },
  },
  {
    kind: 'employee',
    image: 'trail',
    banner: 'banner-desk',
    video: false,
    date: '2024-12-02',
    text: {
      en: {
        external: 'https://www.osha.gov/ergonomics',
        title: 'Ergonomics: set up your workstation',
        snapshot:
          'Screen at eye level, feet flat, elbows at ninety degrees: a two-minute check that saves your back.',
        body:
          '<p>Most back and neck pain at the office comes from a few settings you can change today.</p>' +
          figure('figure-desk', 'A desk set up at the right height') +
          '<p>Put the top of the screen at eye level, keep your feet flat, and stand up every hour. The <a href="https://www.osha.gov/ergonomics">ergonomics guide</a> has more; ask for a chair review at ' +
          MAIL_EN +
          '.</p>',
      },
      es: {
        external: 'https://www.osha.gov/ergonomics',
        title: 'Ergonomía: ajusta tu puesto de trabajo',
        snapshot:
          'Pantalla a la altura de los ojos, pies apoyados, codos a noventa grados: un chequeo de dos minutos que cuida tu espalda.',
        body:
          '<p>La mayoría de los dolores de espalda y cuello en la oficina vienen de unos pocos ajustes que puedes cambiar hoy.</p>' +
          figure('figure-desk', 'Un escritorio a la altura correcta') +
          '<p>Pon el borde superior de la pantalla a la altura de los ojos, apoya los pies y levántate cada hora. La <a href="https://www.osha.gov/ergonomics">guía de ergonomía</a> tiene más; pide una revisión de tu silla en ' +
          MAIL_ES +
          '.</p>',
      },
    },
  },
];

/**
 * One link in one language. Unlike Story it has no shared part: icon and created_at are repeated
 * in each translation, and a change to either has to be made twice. Audience and language are not
 * fields because they are the keys under which the entry is stored in RESOURCES.
 */
interface ResourceSeed {
  /**
   * A file stem, but with another folder and extension than the news pictures: 'moon' is stored as
   * /static/icons/moon.png.
   */
  icon: string;
  /**
   * A full address of an outside site, stored as it stands. It is given per language because a
   * translation may live at another address or be a different page.
   */
  url: string;
  title: string;
  description: string;
  /**
   * A UTC moment in ISO form, bound as text. It is not the number of milliseconds that the
   * created_at column of reset_links is given. The name follows the column, unlike the date field
   * of Story.
   */
  created_at: string;
}

/**
 * Grouped by audience, then by language; the type demands all four lists. Five general and six
 * employee links in two languages make 22 rows. Within each list the entries run from oldest to
 * newest, the reverse of the stories, and the two languages keep the same icons and times in the
 * same order.
 */
const RESOURCES: Record<'general' | 'employee', Record<Lang, ResourceSeed[]>> = {
  general: {
    en: [
      {
        icon: 'mind',
        url: 'https://www.who.int/news-room/fact-sheets/detail/mental-health-strengthening-our-response',
        title: 'Mental health basics',
        description: 'What mental health is, what affects it and where to find help.',
        created_at: '2024-11-04T14:00:00Z',
      },
      {
        icon: 'heart',
        url: 'https://www.who.int/news-room/fact-sheets/detail/physical-activity',
        title: 'Physical activity',
        description: 'How much activity you need at every age, and easy ways to get it.',
        created_at: '2024-12-01T15:30:00Z',
      },
      {
        icon: 'leaf',
        url: 'https://www.who.int/news-room/fact-sheets/detail/healthy-diet',
        title: 'Healthy diet',
        description: 'The essentials of a balanced diet for adults and children.',
        created_at: '2025-01-13T13:00:00Z',
      },
      {
        icon: 'moon',
        url: 'https://medlineplus.gov/healthysleep.html',
        title: 'Healthy sleep',
        description: 'How much sleep you need and tips to sleep better.',
        created_at: '2025-02-03T16:45:00Z',
      },
      {
        icon: 'drop',
        url: 'https://medlineplus.gov/handwashing.html',
        title: 'Hand washing',
        description: 'When and how to wash your hands to stop germs spreading.',
        created_at: '2025-03-10T12:15:00Z',
      },
    ],
    es: [
      {
        icon: 'mind',
        url: 'https://www.paho.org/es/temas/salud-mental',
        title: 'Salud mental',
        description: 'Qué es la salud mental, qué la afecta y dónde buscar ayuda.',
        created_at: '2024-11-04T14:00:00Z',
      },
      {
        icon: 'heart',
        url: 'https://www.who.int/es/news-room/fact-sheets/detail/physical-activity',
        title: 'Actividad física',
        description: 'Cuánta actividad necesitas en cada edad y formas fáciles de lograrla.',
        created_at: '2024-12-01T15:30:00Z',
      },
      {
        icon: 'leaf',
        url: 'https://www.who.int/es/news-room/fact-sheets/detail/healthy-diet',
        title: 'Alimentación sana',
        description: 'Lo esencial de una dieta equilibrada para adultos y niños.',
        created_at: '2025-01-13T13:00:00Z',
      },
      {
        icon: 'moon',
        url: 'https://medlineplus.gov/spanish/healthysleep.html',
        title: 'Dormir bien',
        description: 'Cuánto necesitas dormir y consejos para descansar mejor.',
        created_at: '2025-02-03T16:45:00Z',
      },
      {
        icon: 'drop',
        url: 'https://medlineplus.gov/spanish/handwashing.html',
        title: 'Lavado de manos',
        description: 'Cuándo y cómo lavarse las manos para frenar los gérmenes.',
        created_at: '2025-03-10T12:15:00Z',
      },
    ],
  },
  employee: {
    en: [
      {
        icon: 'mind',
        url: 'https://www.who.int/news-room/fact-sheets/detail/mental-health-at-work',
        title: 'Mental health at work',
        description: 'Risks at work, what employers do and how to look after yourself.',
        created_at: '2024-10-21T14:00:00Z',
      },
      {
        icon: 'briefcase',
        url: 'https://www.osha.gov/ergonomics',
        title: 'Ergonomics guide',
        description: 'Set up your desk, chair and screen to prevent pain.',
        created_at: '2024-11-18T15:00:00Z',
      },
      {
        icon: 'shield',
        url: 'https://www.paho.org/en/topics/influenza-and-other-respiratory-viruses',
        title: 'Seasonal flu',
        description: 'Why the yearly vaccine matters and when to stay at home.',
        created_at: '2025-02-10T13:30:00Z',
      },
      {
        icon: 'heart',
        url: 'https://www.cdc.gov/workplace-health-promotion/',
        title: 'Workplace health',
        description: 'Programmes that help teams stay healthy and productive.',
        created_at: '2025-02-24T16:00:00Z',
      },
      {
        icon: 'moon',
        url: 'https://www.cdc.gov/niosh/work-hour-training-for-nurses/',
        title: 'Shift work and long hours',
        description: 'How to manage fatigue when you work shifts or long days.',
        created_at: '2025-03-17T12:00:00Z',
      },
      {
        icon: 'drop',
        url: 'https://www.who.int/campaigns/world-hand-hygiene-day',
        title: 'Hand hygiene at work',
        description: 'Simple hygiene steps for offices, warehouses and clinics.',
        created_at: '2025-04-01T12:00:00Z',
      },
    ],
    es: [
      {
        icon: 'mind',
        url: 'https://www.who.int/es/news-room/fact-sheets/detail/mental-health-at-work',
        title: 'Salud mental en el trabajo',
        description: 'Riesgos en el trabajo, qué hace la empresa y cómo cuidarte.',
        created_at: '2024-10-21T14:00:00Z',
      },
      {
        icon: 'briefcase',
        url: 'https://www.osha.gov/ergonomics',
        title: 'Guía de ergonomía',
        description: 'Ajusta tu escritorio, silla y pantalla para prevenir dolores.',
        created_at: '2024-11-18T15:00:00Z',
      },
      {
        icon: 'shield',
        url: 'https://www.paho.org/es/temas/influenza-otros-virus-respiratorios',
        title: 'Influenza estacional',
        description: 'Por qué importa la vacuna anual y cuándo quedarse en casa.',
        created_at: '2025-02-10T13:30:00Z',
      },
      {
        icon: 'heart',
        url: 'https://www.paho.org/es/temas/promocion-salud',
        title: 'Salud en el trabajo',
        description: 'Programas que ayudan a los equipos a mantenerse sanos.',
        created_at: '2025-02-24T16:00:00Z',
      },
      {
        icon: 'moon',
        url: 'https://medlineplus.gov/spanish/sleepdisorders.html',
        title: 'Turnos y jornadas largas',
        description: 'Cómo manejar el cansancio cuando trabajas por turnos.',
        created_at: '2025-03-17T12:00:00Z',
      },
      {
        icon: 'drop',
        url: 'https://www.who.int/es/campaigns/world-hand-hygiene-day',
        title: 'Higiene de manos en el trabajo',
        description: 'Pasos sencillos de higiene para oficinas, bodegas y clínicas.',
        created_at: '2025-04-01T12:00:00Z',
      },
    ],
  },
};

/**
 * Runs synchronously from start to end. The tables must already exist, because better-sqlite3
 * compiles the SQL in prepare and throws there if a table or column is missing; by then the tables
 * handled earlier have been filled. These are plain INSERTs, so a second call would add the rows
 * again or fail on a unique key, depending on the table.
 */
export function seedReferenceData(db: Database.Database): void {
  // Of the three values only the first two come from SETTINGS; the third is bound to the same
  // text, an empty list in brackets, for both languages.
  const setting = db.prepare(
    'INSERT INTO settings (lang, intro_text, allowed_domains) VALUES (?, ?, ?)',
  );
  // The employee domains are a setting of the server; the column stays for files written before.
  for (const s of SETTINGS) setting.run(s.lang, s.intro_text, '[]');

  // The id is written out instead of being left to the database, because COMPANIES and LOCATIONS
  // name their country by these exact numbers.
  const country = db.prepare(
    'INSERT INTO countries (id, name, calling_code, territory_code) VALUES (?, ?, ?, ?)',
  );
  // The spread binds the tuple by position, so [1, 'Colombia', '57', 'CO'] must follow the column
  // order of the statement. The last three are all strings: if two of them changed places the code
  // would still compile. The calling code is text without a plus sign.
  for (const c of COUNTRIES) country.run(...c);

  // Company ids are fixed too, which lets the loop below give the same number to the departments
  // without asking the database which id it assigned.
  const company = db.prepare('INSERT INTO companies (id, country_id, name) VALUES (?, ?, ?)');
  // No id is bound here. A department name used by several companies becomes a separate row for
  // each of them, so Recursos Humanos appears once per company that has it.
  const department = db.prepare('INSERT INTO departments (company_id, name) VALUES (?, ?)');
  for (const [id, countryId, name, departments] of COMPANIES) {
    // The company goes in before its departments, so their company_id refers to a row that already
    // exists; a foreign key checked at once would reject the reverse order.
    company.run(id, countryId, name);
    // The number of rows depends on the slices above: company 6 gets four, company 7 five,
    // companies 9 and 10 three each. Over the ten companies that comes to 44 departments.
    for (const d of departments) department.run(id, d);
  }

  const location = db.prepare('INSERT INTO locations (country_id, name) VALUES (?, ?)');
  // Each city becomes its own row under its country's id, 24 in all. An entry with an empty list
  // of names would add nothing and raise no error.
  for (const [countryId, names] of LOCATIONS) for (const n of names) location.run(countryId, n);

  // A point is not tied to a country, city or company row. Where it lies is told only by the
  // address text and the coordinates.
  const point = db.prepare(
    'INSERT INTO points (name, address, phone, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
  );
  // Bound by position, with latitude before longitude, as in 4.6486 and -74.0628. Both are plain
  // numbers, so a swapped pair would compile and be stored, and would put the point in another
  // part of the world.
  for (const p of POINTS) point.run(...p);

  const question = db.prepare('INSERT INTO questions (lang, title) VALUES (?, ?)');
  const option = db.prepare('INSERT INTO s1_options (lang, option) VALUES (?, ?)');
  // The const assertion keeps 'en' and 'es' as literal types, so lang can index the Record
  // constants; as a plain string it would be rejected in strict mode. The pair is written out here
  // and in the two loops below, not derived from Lang, so a further language has to be added to
  // each of them as well as to the type.
  for (const lang of ['en', 'es'] as const) {
    // Questions are inserted in list order and no position is stored with them: seven for English,
    // then seven for Spanish once the options in between are in.
    for (const q of QUESTIONS[lang]) question.run(lang, q);
    for (const o of FEELING_OPTIONS[lang]) option.run(lang, o);
  }

  // Ten columns and ten placeholders, filled by position in the call below. Most of the values are
  // strings, so the compiler would not notice two in the wrong order. The spelling embeded_video
  // is the column's name and has to match the table.
  const news = db.prepare(
    `INSERT INTO news (kind, lang, image, title, snapshot, published_on, banner_image, embeded_video, description, external_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Language is the outer loop, so the seven English rows are inserted before the Spanish ones.
  // The two rows of one story carry no common key; they merely share kind, pictures and date.
  for (const lang of ['en', 'es'] as const) {
    for (const s of STORIES) {
      const t = s.text[lang];
      // Stems become paths here: 'banner-walk' is stored as /static/news/banner-walk.jpg. These
      // picture columns start at /static with no placeholder, while the body is stored with its
      // {{origin}} marks untouched, so the two forms need different handling when an answer is
      // built.
      news.run(
        s.kind,
        lang,
        `/static/news/${s.image}.jpg`,
        t.title,
        t.snapshot,
        s.date,
        s.banner === '' ? '' : `/static/news/${s.banner}.jpg`,
        s.video ? VIDEO : '',
        t.body,
        t.external,
      );
    }
  }

  // The address comes before the icon here, the other way round from ResourceSeed. Both are
  // strings, so follow the column list and not the interface when changing the call.
  const resource = db.prepare(
    'INSERT INTO resources (kind, lang, url, icon, title, description, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The two outer loops supply the kind and lang columns, which the entries themselves lack. The
  // const assertions let both values index RESOURCES, as with the language loops above.
  for (const kind of ['general', 'employee'] as const) {
    for (const lang of ['en', 'es'] as const) {
      for (const r of RESOURCES[kind][lang]) {
        // Only the icon is transformed, from 'leaf' to /static/icons/leaf.png; the other fields
        // are bound exactly as written in the constant.
        resource.run(
          kind,
          lang,
          r.url,
          `/static/icons/${r.icon}.png`,
          r.title,
          r.description,
          r.created_at,
        );
      }
    }
  }
}
