import { asObject, optInt, optString } from './json';
import { decodeEntities } from './html';

export interface WpCategoryJson {
  id: number;
  name: string;
  slug: string;
  count: number;
}

/** A category of the site. `name` is kept as the site sent it; `label` is what a reader sees. */
export class WpCategory {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly count: number;

  constructor(fields: { id: number; name: string; slug: string; count: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.count = fields.count;
    Object.freeze(this);
  }

  /** Reads a REST category or its own cache form. */
  static fromJson(json: unknown): WpCategory {
    const obj = asObject(json, 'categoria');
    return new WpCategory({
      id: optInt(obj, 'id') ?? 0,
      name: optString(obj, 'name') ?? '',
      slug: optString(obj, 'slug') ?? '',
      count: optInt(obj, 'count') ?? 0,
    });
  }

  toJson(): WpCategoryJson {
    return { id: this.id, name: this.name, slug: this.slug, count: this.count };
  }

  /** The site escapes names ("Petróleo &amp; Gás"); chips show them decoded. */
  get label(): string {
    return decodeEntities(this.name);
  }
}
