// The confirmation asked before the running tour ends: a title and two text buttons,
// "Cancel" (answer false) and "Confirm" (answer true). Its texts are inline pairs chosen
// by the app language.

import { useLocalizations } from '../../../vexo/internationalization';
import { useVexoTheme } from '../../../vexo/vexo_theme';

/** The two controls that end the tour, each with its own events and dialog title. */
export const TOUR_END_CONTROLS = {
  backArrow: {
    tapEvent: 'DESTINATION_arrow_back_rounded_ICN_ON_TA',
    dialogEvent: 'IconButton_alert_dialog',
    // Two blanks after "want": the title as the app has always shown it.
    titleEn: 'Do you want  to end the tour?',
    titleHu: 'Biztosan szeretnéd bezárni a túrát?',
    confirmEvent: 'IconButton_close_dialog_drawer_etc',
    closedEvent: 'IconButton_action_block',
  },
  closeTourButton: {
    tapEvent: 'DESTINATION_PAGE_CLOSE_TOUR_BTN_ON_TAP',
    dialogEvent: 'Button_alert_dialog',
    titleEn: 'Do you want to close the tour?',
    titleHu: 'Biztosan szeretnéd bezárni a túrát?',
    confirmEvent: 'Button_close_dialog_drawer_etc',
    closedEvent: 'Button_action_block',
  },
} as const;

export type TourEndControl = keyof typeof TOUR_END_CONTROLS;

export interface TourEndDialogProps {
  control: TourEndControl;
  /** Closes the dialog with the answer. */
  onAnswer: (answer: boolean) => void;
}

export function TourEndDialog({ control, onAnswer }: TourEndDialogProps) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const { titleEn, titleHu } = TOUR_END_CONTROLS[control];
  const buttonStyle = {
    ...theme.labelLarge.override({ fontFamily: 'Readex Pro', color: theme.primary }).toCss(),
    background: 'transparent',
    border: 'none',
    borderRadius: 20,
    padding: '10px 12px',
    cursor: 'pointer',
  };
  return (
    <div
      className="vx-tour-end-dialog"
      style={{
        boxSizing: 'border-box',
        width: 'min(560px, calc(100vw - 80px))',
        minWidth: 'min(280px, 100vw)',
        padding: '24px 24px 16px',
        borderRadius: 28,
        background: theme.secondaryBackground,
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.24)',
      }}
    >
      {/* pre-wrap keeps the title's double blank visible. */}
      <h2
        id="vx-tour-end-dialog-title"
        style={{ ...theme.headlineSmall.toCss(), margin: '0 0 24px', whiteSpace: 'pre-wrap' }}
      >
        {texts.getVariableText({ enText: titleEn, huText: titleHu })}
      </h2>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={buttonStyle} onClick={() => onAnswer(false)}>
          {texts.getVariableText({ enText: 'Cancel', huText: 'Mégsem' })}
        </button>
        <button type="button" style={buttonStyle} onClick={() => onAnswer(true)}>
          {texts.getVariableText({ enText: 'Confirm', huText: 'Igen' })}
        </button>
      </div>
    </div>
  );
}
