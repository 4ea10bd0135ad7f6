// Model of the gallery: the pager of its pictures, made at the first build on the page the
// route asks for and kept from then on, so a rebuild never moves the gallery.

import { VexoModel } from '../../../vexo/vexo_model';
import type { PageViewController } from '../sight/page_view';

export interface GalleryWidgetProps {
  /** The media records (`url` each); anything else counts as no pictures. */
  media?: unknown;
  /** The picture to show first; 0 when absent. */
  index?: number | null;
}

/** The first page: `index` limited to the pictures there are (the first place when there are none). */
export function initialGalleryPage(index: number | null | undefined, pictureCount: number): number {
  const wanted = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.max(0, Math.min(wanted, pictureCount - 1));
}

export class GalleryModel extends VexoModel<GalleryWidgetProps> {
  /** The pictures' pager; made by the first build. */
  pageViewController: PageViewController | null = null;
}
