// The invite card of the user's tours page: a picture, "Invite friends" and a share mark;
// a tap opens the system share sheet with an invitation, anchored at the card. A browser
// without a share sheet gets the invitation on its clipboard, and a snack bar says so.

import { useRef, type ReactElement } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../../vexo/internationalization';
import { platform } from '../../../vexo/platform/platform';
import type { AnimationInfo } from '../../../vexo/vexo_animations';
import { animateOnPageLoad } from '../../../vexo/vexo_animations';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { errorText, getWidgetBoundingBox } from '../../../vexo/vexo_util';
import invitePicture from '../../../assets/images/invite_friends.svg?no-inline';
import { plainTapArea } from '../tours/tours_page_parts';
import { ShareIcon } from './share_icon';

/** The invitation, by language; both pictures of a place are followed by the emoji presentation selector. */
export const INVITATION = {
  enText:
    "Hey! \u{1F604} I just found this awesome app called Vandra that helps you explore cities like a local! \u{1F3D9}\uFE0F You can find the best places to visit, eat, and explore. \u{1F5FA}\uFE0F Check it out and let's plan our next trip together!",
  huText:
    'Szia! \u{1F604} Most találtam ezt a fantasztikus alkalmazást, a Vandra-ot, amely segít felfedezni a városokat, mint egy helyi! \u{1F3D9}\uFE0F Megtalálhatod a legjobb helyeket, ahova érdemes ellátogatni, enni és felfedezni. \u{1F5FA}\uFE0F Nézd meg és tervezzük meg a következő közös utunkat!',
};

const CARD_WIDTH = 240;
const BADGE_SIZE = 40;

export function InviteCard({ animation }: { animation: AnimationInfo | undefined }): ReactElement {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const navigator = useAppNavigator();
  const card = useRef<HTMLButtonElement>(null);

  const share = async () => {
    logFirebaseEvent('MY_TOURS_PAGE_Container_4aqmtmox_ON_TAP');
    logFirebaseEvent('Container_share');
    const box = getWidgetBoundingBox(card.current);
    try {
      const outcome = await platform().share.share({
        text: texts.getVariableText(INVITATION),
        ...(box ? { anchor: { x: box.left, y: box.top, width: box.width, height: box.height } } : {}),
      });
      if (outcome === 'copied') navigator.showSnackBar(texts.getText('k7c3pz1q'));
    } catch (error) {
      // A share sheet the platform refuses ends the tap quietly.
      console.log(`Share sheet not shown: ${errorText(error)}`);
    }
  };

  return animateOnPageLoad(
    <button
      ref={card}
      type="button"
      className="vx-invite-card"
      onClick={() => void share()}
      style={{ ...plainTapArea, position: 'relative', flex: 'none', width: CARD_WIDTH, marginTop: BADGE_SIZE / 2 }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', borderRadius: 16, overflow: 'hidden', background: theme.secondaryBackground, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)' }}>
        <img src={invitePicture} alt="" style={{ display: 'block', width: '100%', height: 110, objectFit: 'cover' }} />
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: 12 }}>
          <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <span style={theme.titleMedium.override({ fontFamily: 'Outfit', color: theme.primaryText }).toCss()}>{texts.getText('i3g80m1n')}</span>
            <span style={theme.labelSmall.override({ fontFamily: 'Readex Pro' }).toCss()}>{texts.getText('8tqjebxa')}</span>
          </span>
          <ShareIcon size={22} color={theme.primary} />
        </span>
      </span>
      {/* The round share mark over the top middle of the card. */}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: -BADGE_SIZE / 2,
          left: `calc(50% - ${BADGE_SIZE / 2}px)`,
          width: BADGE_SIZE,
          height: BADGE_SIZE,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: theme.primary,
          border: `3px solid ${theme.primaryBackground}`,
          boxSizing: 'border-box',
        }}
      >
        <ShareIcon size={18} color={theme.info} />
      </span>
    </button>,
    animation,
  );
}
