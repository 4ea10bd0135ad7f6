// One small icon for a useful-info category code. Each line of the table takes two
// codes, compared exactly; a code outside the table shows no icon.

import { useComponentFrame } from '../component_frame/component_frame';
import { CategoryGlyph, type CategoryGlyphName } from './category_glyphs';
import { UsefulInfoIconModel } from './useful_info_icon_model';

export interface UsefulInfoIconWidgetProps {
  /** The record's `category`, in its text form. */
  category: string;
}

const ICON_SIZE = 20;

const iconTable: readonly [readonly [string, string], CategoryGlyphName][] = [
  [['dos', 'do'], 'do_not_touch'],
  [['beSafe', 'safe'], 'safety_check_rounded'],
  [['publicTransport', 'transport'], 'directions_bus'],
  // The backend's code is spelled "localCousine".
  [['localCousine', 'cuisine'], 'food_bank_rounded'],
  [['book', 'ticket'], 'ticket'],
  [['tips', 'insiderTips'], 'tips_and_updates'],
  [['cultureClash', 'culture'], 'museum'],
];

/** The icon of a category code, or null for a code outside the table. */
export function usefulInfoIconFor(category: string): CategoryGlyphName | null {
  let icon: CategoryGlyphName | null = null;
  for (const [codes, glyph] of iconTable) {
    if (category === codes[0] || category === codes[1]) icon = glyph;
  }
  return icon;
}

export function UsefulInfoIconWidget(props: UsefulInfoIconWidgetProps) {
  useComponentFrame(UsefulInfoIconModel, props);
  const icon = usefulInfoIconFor(props.category);
  return (
    <div
      className="vx-useful-info-icon"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minWidth: ICON_SIZE, minHeight: ICON_SIZE }}
    >
      {icon ? <CategoryGlyph name={icon} size={ICON_SIZE} /> : null}
    </div>
  );
}
