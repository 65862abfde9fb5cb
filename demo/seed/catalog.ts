/** Categories, authors and pictures of the demo site, and the record types of its content. */
import { normalizeEntities } from '../wp-format';

export interface DemoCategory {
  id: number;
  /** The name as WordPress sends it: HTML-escaped (`Petróleo &amp; Gás`). */
  name: string;
  slug: string;
  description: string;
  /** The parent category's id; top-level when absent. */
  parent?: number;
}

export interface DemoAuthor {
  id: number;
  name: string;
  slug: string;
  description: string;
}

export interface DemoImage {
  file: string;
  mime: string;
  width: number;
  height: number;
}

export interface DemoMedia {
  id: number;
  slug: string;
  title: string;
  alt: string;
  image: DemoImage;
  /** Permalink slug of the post the picture is attached to. */
  parentSlug: string;
  parentId: number;
  dateMs: number;
  author: number;
}

/** A post ready to be sent: texts already rendered the way WordPress renders them. */
export interface DemoPost {
  id: number;
  slug: string;
  dateMs: number;
  author: number;
  categories: number[];
  title: { raw: string; rendered: string };
  content: { raw: string; rendered: string };
  excerpt: { raw: string; rendered: string };
  media?: DemoMedia;
  /** Set for a post behind a password. */
  password?: string;
}

/**
 * Uncategorized (WordPress's own, id 1) and "Vazia" stay empty; the others hold the seeded posts.
 * More than ten, so a client that reads only the default first page misses some; "Energias
 * Renováveis" is the parent of the solar, wind and hydro categories.
 */
export const CATEGORIES: readonly DemoCategory[] = [
  { id: 1, name: 'Uncategorized', slug: 'uncategorized', description: '' },
  { id: 2, name: 'Electricidade', slug: 'electricidade', description: 'Rede eléctrica, distribuição e tarifas.' },
  { id: 3, name: 'Energia Solar', slug: 'energia-solar', description: 'Centrais, autoconsumo e mercado solar.', parent: 10 },
  { id: 4, name: 'Eólica', slug: 'eolica', description: '', parent: 10 },
  { id: 5, name: normalizeEntities('Petróleo & Gás'), slug: 'petroleo-gas', description: '' },
  { id: 6, name: 'Hídrica', slug: 'hidrica', description: 'Barragens e mini-hídricas.', parent: 10 },
  { id: 7, name: 'Mineração', slug: 'mineracao', description: '' },
  { id: 8, name: 'Política Energética', slug: 'politica-energetica', description: '' },
  { id: 9, name: 'Vazia', slug: 'vazia', description: '' },
  { id: 10, name: 'Energias Renováveis', slug: 'energias-renovaveis', description: '' },
  { id: 11, name: 'Economia', slug: 'economia', description: '' },
  { id: 12, name: 'Tecnologia', slug: 'tecnologia', description: '' },
  { id: 13, name: 'Ambiente', slug: 'ambiente', description: '' },
];

export const AUTHORS: readonly DemoAuthor[] = [
  { id: 1, name: 'Redacção ZOVA', slug: 'redaccao', description: '' },
  { id: 2, name: 'Marta Kiala', slug: 'marta-kiala', description: 'Jornalista de economia e energia.' },
  { id: 3, name: 'Nelson Domingos', slug: 'nelson-domingos', description: '' },
];

/** The committed pictures in demo/images (made by scripts/make-demo-images.ts). */
export const IMAGES: readonly DemoImage[] = [
  { file: 'parque-solar.jpg', mime: 'image/jpeg', width: 640, height: 360 },
  { file: 'parque-eolico.jpg', mime: 'image/jpeg', width: 640, height: 360 },
  { file: 'plataforma-offshore.jpg', mime: 'image/jpeg', width: 640, height: 360 },
  { file: 'barragem.jpg', mime: 'image/jpeg', width: 640, height: 360 },
  { file: 'linhas-de-transporte.jpg', mime: 'image/jpeg', width: 640, height: 360 },
  { file: 'mina-a-ceu-aberto.jpg', mime: 'image/jpeg', width: 640, height: 360 },
  { file: 'cidade-a-noite.png', mime: 'image/png', width: 640, height: 360 },
  { file: 'avatar.png', mime: 'image/png', width: 96, height: 96 },
];

