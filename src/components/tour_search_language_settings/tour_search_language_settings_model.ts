// Model of the tour-search language sheet: it has no values of its own.

import { VexoModel } from '../../vexo/vexo_model';
import type { TourSearchLanguageSettingsWidgetProps } from './tour_search_language_settings_widget';

export class TourSearchLanguageSettingsModel extends VexoModel<TourSearchLanguageSettingsWidgetProps> {}
