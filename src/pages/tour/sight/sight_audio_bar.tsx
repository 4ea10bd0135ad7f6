// The sight page's audio bar: fixed at the bottom of the screen above the scrolling
// content, holding the audio guide's player card.

import { useMemo } from 'react';
import { useLocalizations } from '../../../vexo/internationalization';
import { NetworkAudio, VexoAudioPlayer } from '../../../vexo/vexo_audio_player';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { getShortenedString } from '../../../vexo/custom_functions';

export const AUDIO_BAR_HEIGHT = 100;
const CARD_LINE_HEIGHT = 1.2;
/** What the player is given for a sight without an audio address: no source at all. */
const NO_AUDIO = '';

function audioAddress(sight: unknown): string {
  const value = getJsonField(sight, '$.audios.value');
  return typeof value === 'string' && value.trim() !== '' ? value : NO_AUDIO;
}

export function SightAudioBar({ sight, name }: { sight: unknown; name: string }) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const audioPath = audioAddress(sight);
  const audioTitle = getShortenedString(name);
  const audio = useMemo(() => new NetworkAudio(audioPath, { title: audioTitle }), [audioPath, audioTitle]);
  return (
    <div
      className="vx-sight__audio"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: AUDIO_BAR_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 10px 15px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: theme.secondaryBackground,
        border: `1px solid ${theme.alternate}`,
      }}
    >
      <VexoAudioPlayer
        audio={audio}
        // Tight lines, so the card fits the room the bar leaves (100 high, 15 from its bottom).
        titleStyle={theme.titleLarge.override({ fontFamily: 'Raleway', lineHeight: CARD_LINE_HEIGHT })}
        timeStyle={theme.labelMedium.override({ fontFamily: 'Readex Pro', lineHeight: CARD_LINE_HEIGHT })}
        cardColor={theme.secondaryBackground}
        buttonColor={theme.primary}
        activeTrackColor={theme.primary}
        inactiveTrackColor={theme.alternate}
        elevation={0}
        playInBackground
        labels={{
          play: texts.getVariableText({ enText: 'Play', huText: 'Lejátszás' }),
          pause: texts.getVariableText({ enText: 'Pause', huText: 'Szünet' }),
          seek: texts.getVariableText({ enText: 'Playback position', huText: 'Lejátszási pozíció' }),
        }}
      />
    </div>
  );
}
