/**
 * The layers of src/, top first. A module may import its own layer and the layers below it,
 * never one above. The bottom row (settings, log, theme with the screen units, strings) may
 * import one another but nothing above it.
 */
const LAYERS = [
  ['root'],
  ['screens'],
  ['navigation'],
  ['components'],
  ['services'],
  ['state'],
  ['platform'],
  ['config', 'log', 'theme', 'i18n'],
];

/**
 * Exceptions, each a folder of a lower layer and the modules above it that it may load:
 * the navigators mount the screens (and the launch decider, the auth stack's first screen).
 */
const ALLOWED_UP = {
  navigation: { screens: [], root: ['./LaunchDecider.tsx'] },
};

function layerZones() {
  const zones = [];
  LAYERS.forEach((row, level) => {
    const above = LAYERS.slice(0, level).flat();
    for (const folder of row) {
      for (const upper of above) {
        const allowed = ALLOWED_UP[folder]?.[upper];
        if (allowed && allowed.length === 0) continue;
        zones.push({
          target: `./src/${folder}`,
          from: `./src/${upper}`,
          ...(allowed ? { except: allowed } : {}),
          message: `${folder}/ sits below ${upper}/: import downward only (README, Layout).`,
        });
      }
    }
  });
  return zones;
}

module.exports = { LAYERS, layerZones: layerZones() };
