// Model of the app-language sheet: it keeps nothing of its own; the chosen language lives
// at the root of the app and in the preference store.

import { VexoModel } from '../../../vexo/vexo_model';

export class LanguageSelectorModel extends VexoModel {}
