import type { Db } from './db';

export type Audience = 'general' | 'employee';

export interface NewsRow {
  id: number;
  lang: string;
  image: string;
  title: string;
  snapshot: string;
  published_on: string;
  banner_image: string;
  embeded_video: string;
  description: string;
  external_url: string;
}

export interface ResourceRow {
  id: number;
  lang: string;
  url: string;
  icon: string;
  title: string;
  description: string;
  created_at: string;
}

export interface PointRow {
  id: number;
  name: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
}

/** News, resources and health points as stored; picture paths are made absolute by the routes. */
export class Content {
  private readonly newsStmt;
  private readonly resourcesStmt;
  private readonly pointsStmt;
  private readonly dataVersion;

  constructor(db: Db) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.newsStmt = db.prepare<[Audience], NewsRow>(
      `SELECT id, lang, image, title, snapshot, published_on, banner_image, embeded_video, description, external_url
       FROM news WHERE kind = ? ORDER BY published_on DESC, id`,
    );
    this.resourcesStmt = db.prepare<[Audience], ResourceRow>(
      'SELECT id, lang, url, icon, title, description, created_at FROM resources WHERE kind = ? ORDER BY id',
    );
    this.pointsStmt = db.prepare<[], PointRow>(
      'SELECT id, name, address, phone, latitude, longitude FROM points ORDER BY id',
    );
  }

  news(kind: Audience): NewsRow[] {
    return this.newsStmt.all(kind);
  }

  resources(kind: Audience): ResourceRow[] {
    return this.resourcesStmt.all(kind);
  }

  points(): PointRow[] {
    return this.pointsStmt.all();
  }

  /**
   * Changes whenever another connection (a tool seeding points) has written the database since;
   * this server writes no points of its own once started, so the same stamp means the same points.
   */
  pointsStamp(): number {
    return this.dataVersion.get() ?? 0;
  }
}
