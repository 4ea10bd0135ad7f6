// A banner of the city pages: a picture behind a title, a line of text and a button.
// The home page's leads back to the city search, the twin's to the giveaway.

import { isMediaAddress } from '../../../vexo/media_address';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { VXButtonWidget, insetsSTEB } from '../../../vexo/vexo_widgets';

export interface CityBannerProps {
  className: string;
  picture: string;
  /** A translucent black layer over the picture. */
  darkened: boolean;
  title: string;
  text: string;
  buttonText: string;
  onTap: () => void;
}

export function CityBanner({ className, picture, darkened, title, text, buttonText, onTap }: CityBannerProps) {
  const theme = useVexoTheme();
  return (
    <div className={className} style={{ position: 'relative', flex: 'none', overflow: 'hidden', borderRadius: 16, background: theme.secondary, minHeight: 180 }}>
      {/* The city's cover comes from a reply: only a picture's address is loaded. */}
      {!isMediaAddress(picture) ? null : <img src={picture} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
      {darkened ? <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }} /> : null}
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, padding: 20 }}>
        <span style={theme.headlineSmall.override({ fontFamily: 'Outfit', color: theme.info }).toCss()}>{title}</span>
        <span style={theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: theme.info }).toCss()}>{text}</span>
        <VXButtonWidget
          text={buttonText}
          onTapAction={onTap}
          options={{
            height: 40,
            contentInset: insetsSTEB(20, 0, 20, 0),
            iconInset: insetsSTEB(0, 0, 0, 0),
            elevation: 0,
            borderRadius: 20,
            color: theme.info,
            textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: theme.primaryText }),
          }}
        />
      </div>
    </div>
  );
}
