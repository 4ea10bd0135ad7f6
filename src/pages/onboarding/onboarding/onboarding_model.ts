// Model of the onboarding page: which of the two introduction slides is shown, and the
// controller that moves the slides.

import { VexoModel } from '../../../vexo/vexo_model';
import { PageViewController } from '../../tour/destination/page_view_controller';

export class OnboardingModel extends VexoModel {
  /** The visible slide, as the last slide change reported it; chooses the main button. */
  currentPage = 0;
  /** Made at the page's first build. */
  pageViewController: PageViewController | null = null;

  /** The controller's page, rounded; 0 while there is no controller or no slide view. */
  get pageViewCurrentIndex(): number {
    const controller = this.pageViewController;
    if (!controller?.hasClients) return 0;
    const page = controller.page;
    return page === null ? 0 : Math.round(page);
  }
}
