// Model of the travel-preferences survey: the pager of its four pages and the chosen
// answers of each page, in the order they were chosen.

import { FormFieldController } from '../../../../vexo/form_field_controller';
import { VexoModel } from '../../../../vexo/vexo_model';
import { PageViewController } from '../../../tour/destination/page_view_controller';

export class SurveyModel extends VexoModel<Record<string, never>> {
  /** Made at the first build. */
  pageViewController: PageViewController | null = null;
  choiceChipsValueController1: FormFieldController<string[]> | null = null;
  choiceChipsValueController2: FormFieldController<string[]> | null = null;
  choiceChipsValueController3: FormFieldController<string[]> | null = null;
  choiceChipsValueController4: FormFieldController<string[]> | null = null;

  /** Makes the pager and the four answer holders the model does not hold yet. */
  makeControllers(): void {
    this.pageViewController ??= new PageViewController(0);
    this.choiceChipsValueController1 ??= new FormFieldController<string[]>([]);
    this.choiceChipsValueController2 ??= new FormFieldController<string[]>([]);
    this.choiceChipsValueController3 ??= new FormFieldController<string[]>([]);
    this.choiceChipsValueController4 ??= new FormFieldController<string[]>([]);
  }

  /** The holders of pages 1 to 4, in page order. */
  get answerHolders(): (FormFieldController<string[]> | null)[] {
    return [this.choiceChipsValueController1, this.choiceChipsValueController2, this.choiceChipsValueController3, this.choiceChipsValueController4];
  }

  get choiceChipsValues1(): string[] | null {
    return this.choiceChipsValueController1?.value ?? null;
  }
  set choiceChipsValues1(value: string[] | null) {
    if (this.choiceChipsValueController1) this.choiceChipsValueController1.value = value;
  }
  get choiceChipsValues2(): string[] | null {
    return this.choiceChipsValueController2?.value ?? null;
  }
  set choiceChipsValues2(value: string[] | null) {
    if (this.choiceChipsValueController2) this.choiceChipsValueController2.value = value;
  }
  get choiceChipsValues3(): string[] | null {
    return this.choiceChipsValueController3?.value ?? null;
  }
  set choiceChipsValues3(value: string[] | null) {
    if (this.choiceChipsValueController3) this.choiceChipsValueController3.value = value;
  }
  get choiceChipsValues4(): string[] | null {
    return this.choiceChipsValueController4?.value ?? null;
  }
  set choiceChipsValues4(value: string[] | null) {
    if (this.choiceChipsValueController4) this.choiceChipsValueController4.value = value;
  }

  /** Whether every page has at least one chosen answer. */
  get allAnswered(): boolean {
    return this.answerHolders.every((holder) => (holder?.value?.length ?? 0) > 0);
  }

  /** The pager's page, rounded; 0 while there is no pager, no page view or no position. */
  get pageViewCurrentIndex(): number {
    const controller = this.pageViewController;
    if (!controller?.hasClients) return 0;
    const page = controller.page;
    return page === null ? 0 : Math.round(page);
  }

  override dispose(): void {
    for (const holder of this.answerHolders) holder?.dispose();
  }
}
