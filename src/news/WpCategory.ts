import { asObject, optInt, optString } from './json';
import { readLine } from './siteText';

export interface WpCategoryJson {
  id: number;
  name: string;
  slug: string;
  count: number;
  parent?: number;
}

/** A category of the site. `name` is kept as the site sent it; `label` is what a reader sees. */
export class WpCategory {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly count: number;
  /** The parent category's id; 0 at the top. */
  readonly parent: number;

  constructor(fields: { id: number; name: string; slug: string; count: number; parent?: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.count = fields.count;
    this.parent = fields.parent ?? 0;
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
      parent: optInt(obj, 'parent') ?? 0,
    });
  }

  /** "parent" only for a child, so a top-level category keeps its four keys. */
  toJson(): WpCategoryJson {
    const json: WpCategoryJson = { id: this.id, name: this.name, slug: this.slug, count: this.count };
    if (this.parent !== 0) json.parent = this.parent;
    return json;
  }

  /** The site escapes names ("Petróleo &amp; Gás"); chips show them cleaned exactly as post titles are. */
  get label(): string {
    return readLine(this.name);
  }
}

/**
 * The ids whose posts a category's chip shows: the category, then its children and their children,
 * in list order. A parent loop in the site's data stops where it closes.
 */
export function categoryFamily(categories: readonly WpCategory[], id: number): number[] {
  const family = [id];
  for (let i = 0; i < family.length; i++) {
    for (const c of categories) {
      if (c.parent === family[i] && !family.includes(c.id)) family.push(c.id);
    }
  }
  return family;
}
