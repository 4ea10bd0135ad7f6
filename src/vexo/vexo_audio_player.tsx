// The card that streams one audio track over the network: its title, the elapsed and total
// time ("MM:SS/MM:SS"), a round play/pause button and a seek bar. The player is the page's
// own HTML audio element, one per card under a random id, opened without starting (the
// user starts it) and released when the card goes away.
//
// The seek bar follows the finger while it is dragged and ignores the player's position
// meanwhile; the player seeks once, when the finger is lifted. Until the track's length is
// known it counts as 0.
//
// Playing on in the background is the platform's affair: in a browser tab and in the
// Android WebView the element plays as long as the page is alive.

import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { randomInteger } from './random_data_util';
import type { TextStyle } from './vexo_theme';
import { elevationShadow } from './vexo_widgets';
import { useUnmountEffect } from './vexo_model';
import './vexo_audio_player.css';
import { isMediaAddress } from './media_address';

// ---------------------------------------------------------------------------------------
// Tracks and helpers

export interface AudioMetas {
  title: string;
  /** A random version-4 UUID when the caller gives none. */
  id: string;
}

function uuidV4(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A track streamed from a network address. */
export class NetworkAudio {
  readonly kind = 'network' as const;
  readonly metas: AudioMetas;

  constructor(
    readonly path: string,
    metas: { title?: string; id?: string } = {},
  ) {
    this.metas = { title: metas.title ?? '', id: metas.id ?? uuidV4() };
  }
}

const ALPHANUMERIC = 'abcdefghijklmnopqrstuvwxyz1234567890';

/** Eight characters drawn from the lower-case letters and the digits; names a card's player. */
export function generateRandomAlphaNumericString(): string {
  let text = '';
  for (let i = 0; i < 8; i++) text += ALPHANUMERIC[randomInteger(0, ALPHANUMERIC.length - 1)];
  return text;
}

/** "MM:SS" of a duration in milliseconds: minutes within the hour, seconds within the minute. */
export function durationToString(milliseconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const minutes = Math.floor(milliseconds / 60_000) % 60;
  const seconds = Math.floor(milliseconds / 1000) % 60;
  return `${two(minutes)}:${two(seconds)}`;
}

/** What the card shows of the player: position and duration in whole milliseconds. */
export interface PlaybackInfo {
  position: number;
  duration: number;
}

export function playbackStateText(info: PlaybackInfo): string {
  return `${durationToString(info.position)}/${durationToString(info.duration)}`;
}

function wholeMilliseconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}

function playbackInfo(player: HTMLAudioElement | null): PlaybackInfo {
  if (!player) return { position: 0, duration: 0 };
  return { position: wholeMilliseconds(player.currentTime), duration: wholeMilliseconds(player.duration) };
}

// ---------------------------------------------------------------------------------------
// Seek bar

export interface PositionSeekWidgetProps {
  currentPosition: number;
  duration: number;
  seekTo: (position: number) => void;
  activeTrackColor: string;
  inactiveTrackColor: string;
  label: string;
  valueText?: string;
}

export function PositionSeekWidget({ currentPosition, duration, seekTo, activeTrackColor, inactiveTrackColor, label, valueText }: PositionSeekWidgetProps) {
  const [visibleValue, setVisibleValue] = useState(currentPosition);
  const [dragging, setDragging] = useState(false);
  const draggingRef = useRef(false);
  const lastCommitted = useRef<number | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const latestSeek = useRef(seekTo);
  useLayoutEffect(() => {
    latestSeek.current = seekTo;
  });

  // Updates from the player reach the bar only while it is not being dragged.
  const [seenPosition, setSeenPosition] = useState(currentPosition);
  if (seenPosition !== currentPosition) {
    setSeenPosition(currentPosition);
    if (!dragging) setVisibleValue(currentPosition);
  }

  const startDrag = () => {
    draggingRef.current = true;
    lastCommitted.current = null;
    setDragging(true);
  };
  const commit = (value: number) => {
    draggingRef.current = false;
    lastCommitted.current = value;
    setDragging(false);
    setVisibleValue(value);
    latestSeek.current(value);
  };

  // The native change event ends a drag, or a key press (which has no drag of its own).
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onChange = () => {
      const value = Math.floor(Number(input.value)) || 0;
      if (!draggingRef.current && lastCommitted.current === value) return;
      commit(value);
    };
    input.addEventListener('change', onChange);
    return () => input.removeEventListener('change', onChange);
  }, []);

  const percent = duration === 0 ? 0 : visibleValue / duration;
  const value = Math.min(percent, 1) * duration;
  const fraction = duration === 0 ? 0 : value / duration;

  return (
    <div className="vx-seek" style={{ padding: '10px 15px 12px' }}>
      <input
        ref={inputRef}
        type="range"
        className="vx-seek__slider"
        aria-label={label}
        aria-valuetext={valueText}
        min={0}
        max={duration}
        step={1}
        value={value}
        onPointerDown={startDrag}
        onPointerUp={() => {
          if (draggingRef.current) commit(Math.floor(Number(inputRef.current?.value ?? visibleValue)) || 0);
        }}
        onPointerCancel={() => {
          if (draggingRef.current) commit(visibleValue);
        }}
        onChange={(event) => setVisibleValue(Math.floor(Number(event.target.value)) || 0)}
        style={
          {
            '--vx-seek-active': activeTrackColor,
            '--vx-seek-inactive': inactiveTrackColor,
            '--vx-seek-fraction': `${fraction * 100}%`,
            width: '100%',
            // A block, so the track takes only its own 6 pixels and no line box around it.
            display: 'block',
            height: 6,
            margin: 0,
            borderRadius: 2,
            appearance: 'none',
            cursor: 'pointer',
            background: `linear-gradient(to right, ${activeTrackColor} 0 var(--vx-seek-fraction), ${inactiveTrackColor} var(--vx-seek-fraction) 100%)`,
          } as CSSProperties
        }
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------
// The card

export interface VexoAudioPlayerLabels {
  play: string;
  pause: string;
  seek: string;
}

export interface VexoAudioPlayerProps {
  audio: NetworkAudio;
  titleStyle: TextStyle;
  timeStyle: TextStyle;
  cardColor: string;
  buttonColor: string;
  activeTrackColor: string;
  inactiveTrackColor: string;
  /** No shadow when 0 or none. */
  elevation?: number;
  /** Accepted for the callers; see the file comment. */
  playInBackground?: boolean;
  labels?: Partial<VexoAudioPlayerLabels>;
}

const DEFAULT_LABELS: VexoAudioPlayerLabels = { play: 'Play', pause: 'Pause', seek: 'Playback position' };

const PLAYER_EVENTS = ['timeupdate', 'durationchange', 'loadedmetadata', 'play', 'playing', 'pause', 'ended', 'seeked', 'emptied'] as const;

function PlayCircleIcon({ playing, color }: { playing: boolean; color: string }) {
  return (
    <svg width="34" height="34" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      {playing ? (
        <g fill="#ffffff">
          <rect x="8.5" y="7.5" width="2.4" height="9" rx="1" />
          <rect x="13.1" y="7.5" width="2.4" height="9" rx="1" />
        </g>
      ) : (
        <path d="M10 7.9v8.2c0 .6.7 1 1.2.6l5.6-4.1c.4-.3.4-.9 0-1.2l-5.6-4.1c-.5-.4-1.2 0-1.2.6z" fill="#ffffff" />
      )}
    </svg>
  );
}

export function VexoAudioPlayer({
  audio,
  titleStyle,
  timeStyle,
  cardColor,
  buttonColor,
  activeTrackColor,
  inactiveTrackColor,
  elevation = 0,
  labels,
}: VexoAudioPlayerProps) {
  const texts = { ...DEFAULT_LABELS, ...labels };
  const [playerId] = useState(generateRandomAlphaNumericString);
  const elementRef = useRef<HTMLAudioElement>(null);
  // The card's player, and the track in its playlist (none before the first open).
  const player = useRef<HTMLAudioElement | null>(null);
  const playlist = useRef<{ path: string; kind: string } | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const openPlayer = (track: NetworkAudio) => {
    const element = player.current ?? elementRef.current;
    if (!element) return;
    player.current = element;
    if (playlist.current?.path === track.path) return;
    playlist.current = { path: track.path, kind: track.kind };
    // Only a web address (or the app's own file) is ever played; any other track leaves the
    // player without a source (an address the page may not load would only be refused).
    if (!isMediaAddress(track.path)) {
      if (element.hasAttribute('src')) {
        element.removeAttribute('src');
        element.load();
      }
      rebuild();
      return;
    }
    element.autoplay = false;
    element.preload = 'metadata';
    element.src = track.path;
    rebuild();
  };

  // Every state change of the player rebuilds the card.
  useEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    for (const type of PLAYER_EVENTS) element.addEventListener(type, rebuild);
    return () => {
      for (const type of PLAYER_EVENTS) element.removeEventListener(type, rebuild);
    };
  }, []);

  // Opened at the start; a new track replaces the old one only while nothing plays.
  const latestAudio = useRef(audio);
  useLayoutEffect(() => {
    latestAudio.current = audio;
  });
  const { path, kind } = audio;
  useEffect(() => {
    const current = player.current;
    const changed = playlist.current === null || playlist.current.path !== path || playlist.current.kind !== kind;
    if (!changed) return;
    if (current && !current.paused) return;
    openPlayer(latestAudio.current);
  }, [path, kind]);

  useUnmountEffect(() => {
    const element = player.current;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
    player.current = null;
    playlist.current = null;
  });

  const info = playbackInfo(player.current);
  const playing = player.current !== null && !player.current.paused && !player.current.ended;
  const timeText = playbackStateText(info);

  const playOrPause = () => {
    const element = player.current;
    if (!element) return;
    if (element.paused || element.ended) {
      const report = (error: unknown) => console.error('Audio could not be played: ', error);
      try {
        Promise.resolve(element.play()).catch(report);
      } catch (error) {
        report(error);
      }
    } else {
      element.pause();
    }
  };

  return (
    <div className="vx-audio-player" style={{ borderRadius: 10, boxShadow: elevationShadow(elevation) }}>
      <div style={{ width: '100%', background: cardColor, borderRadius: 10, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0, paddingInlineStart: 15, paddingTop: 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span className="vx-audio-player__title" style={titleStyle.toCss()}>
              {audio.metas.title}
            </span>
            <span className="vx-audio-player__time" style={timeStyle.toCss()}>
              {timeText}
            </span>
          </div>
          <button
            type="button"
            className="vx-audio-player__toggle"
            aria-label={playing ? texts.pause : texts.play}
            onClick={playOrPause}
            style={{ border: 0, padding: 8, margin: 0, background: 'transparent', borderRadius: 34, cursor: 'pointer', lineHeight: 0 }}
          >
            <PlayCircleIcon playing={playing} color={buttonColor} />
          </button>
        </div>
        <PositionSeekWidget
          currentPosition={info.position}
          duration={info.duration}
          seekTo={(position) => {
            if (player.current) player.current.currentTime = position / 1000;
          }}
          activeTrackColor={activeTrackColor}
          inactiveTrackColor={inactiveTrackColor}
          label={texts.seek}
          valueText={timeText}
        />
      </div>
      <audio ref={elementRef} data-player-id={playerId} preload="metadata" />
    </div>
  );
}
