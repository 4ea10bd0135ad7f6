// The chip row of the tour and sight searches: the search-language chip first, then one
// chip per category in the table's order. A set category is filled with the primary
// colour. The placing page keeps the flags and runs the taps; while a category chip's
// tap runs, the chip shows a small progress ring and ignores further taps.

import { useLocalizations } from '../../vexo/internationalization';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { VXButtonWidget, insetsSTEB, plainTapArea, type VXButtonOptions } from '../../vexo/vexo_widgets';
import flagOfHungary from '../../assets/images/flag_of_hungary.svg';
import flagOfTheUnitedStates from '../../assets/images/flag_of_the_united_states.svg';
import { useComponentFrame } from '../component_frame/component_frame';
import { SEARCH_CATEGORIES, type CategoryFlags, type SearchCategory, type SearchKind } from '../search_categories/search_categories';
import { SearchCategoryIcon } from '../search_categories/search_category_icons';
import { SearchChipRowModel } from './search_chip_row_model';

/** A search language that has a chip. */
export type ChipLanguage = 'en' | 'hu';

export interface SearchChipRowWidgetProps {
  kind: SearchKind;
  flags: Readonly<CategoryFlags>;
  /** The stored search language; only "en" and "hu" show a chip. */
  searchLanguage: string;
  onLanguageTap: (shown: ChipLanguage) => unknown;
  /** Runs while the chip shows its progress ring. */
  onCategoryTap: (category: SearchCategory) => Promise<void>;
}

/** The language chip's picture and label key on each page. */
const LANGUAGE_CHIPS: Record<ChipLanguage, { flag: string; labelKey: Record<SearchKind, string> }> = {
  hu: { flag: flagOfHungary, labelKey: { tours: 'f1cy78ul', sights: 'stae48fl' } },
  en: { flag: flagOfTheUnitedStates, labelKey: { tours: '80rx770y', sights: 'nowo7vih' } },
};

function chipLanguageOf(language: string): ChipLanguage | null {
  return language === 'en' || language === 'hu' ? language : null;
}

export function SearchChipRowWidget(props: SearchChipRowWidgetProps) {
  useComponentFrame(SearchChipRowModel, props);
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const { kind, flags, searchLanguage, onLanguageTap, onCategoryTap } = props;
  const language = chipLanguageOf(searchLanguage);

  const chipOptions = (chosen: boolean): VXButtonOptions => ({
    height: 35,
    contentInset: insetsSTEB(12, 0, 12, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    color: chosen ? theme.primary : theme.primaryBackground,
    textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', fontSize: 14, color: chosen ? '#ffffff' : '#000000' }),
    elevation: 0,
    borderRadius: 24,
  });

  return (
    <div
      className="vx-search-chips"
      role="group"
      aria-label={texts.getText(kind === 'tours' ? 'ovipvocr' : 'mubh0oep')}
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px', alignItems: 'center', scrollbarWidth: 'none' }}
    >
      {language ? (
        <button
          type="button"
          className="vx-search-chips__language"
          onClick={() => void onLanguageTap(language)}
          style={{
            ...plainTapArea,
            flex: 'none',
            boxSizing: 'border-box',
            width: 112,
            height: 35,
            borderRadius: 24,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            background: theme.primaryBackground,
            ...theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: '#000000' }).toCss(),
          }}
        >
          <img src={LANGUAGE_CHIPS[language].flag} alt="" width={20} style={{ display: 'block', height: 'auto' }} />
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{texts.getText(LANGUAGE_CHIPS[language].labelKey[kind])}</span>
        </button>
      ) : null}
      {SEARCH_CATEGORIES.map((category) => {
        const chosen = flags[category.slug];
        return (
          <span key={category.slug} className="vx-search-chips__category" data-chosen={chosen} style={{ flex: 'none', display: 'flex', whiteSpace: 'nowrap' }}>
            <VXButtonWidget
              text={texts.getText(category.labelKey[kind])}
              icon={<SearchCategoryIcon name={category.icon} />}
              onTapAction={() => onCategoryTap(category)}
              options={chipOptions(chosen)}
            />
          </span>
        );
      })}
    </div>
  );
}
