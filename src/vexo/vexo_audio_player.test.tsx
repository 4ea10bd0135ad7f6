import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, setPlatformForTests } from './platform/platform';
import { NetworkAudio, VexoAudioPlayer, durationToString, generateRandomAlphaNumericString, type VexoAudioPlayerProps } from './vexo_audio_player';
import { TextStyle } from './vexo_theme';

// jsdom has no media playback: the element's state is kept here and moved by the test.
interface MediaState {
  paused: boolean;
  ended: boolean;
  currentTime: number;
  duration: number;
}
let media: WeakMap<HTMLMediaElement, MediaState>;
let fakePlatform: ReturnType<typeof createFakePlatform>;

function stateOf(element: HTMLMediaElement): MediaState {
  let state = media.get(element);
  if (!state) {
    state = { paused: true, ended: false, currentTime: 0, duration: NaN };
    media.set(element, state);
  }
  return state;
}

beforeEach(() => {
  fakePlatform = createFakePlatform();
  setPlatformForTests(fakePlatform);
  media = new WeakMap();
  const proto = HTMLMediaElement.prototype;
  vi.spyOn(proto, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return stateOf(this).paused;
  });
  vi.spyOn(proto, 'ended', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return stateOf(this).ended;
  });
  vi.spyOn(proto, 'duration', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return stateOf(this).duration;
  });
  vi.spyOn(proto, 'currentTime', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return stateOf(this).currentTime;
  });
  vi.spyOn(proto, 'currentTime', 'set').mockImplementation(function (this: HTMLMediaElement, value: number) {
    stateOf(this).currentTime = value;
  });
  vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    stateOf(this).paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    stateOf(this).paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(proto, 'load').mockImplementation(() => {});
});

afterEach(() => {
  setPlatformForTests(null);
});

const style = new TextStyle({ fontFamily: 'Readex Pro', fontSize: 14, fontWeight: 400 });

function props(overrides: Partial<VexoAudioPlayerProps> = {}): VexoAudioPlayerProps {
  return {
    audio: new NetworkAudio('http://127.0.0.1:8787/media/audio/s1.wav', { title: 'Fisherman’s Bastion' }),
    titleStyle: style,
    timeStyle: style,
    cardColor: '#ffffff',
    buttonColor: '#000000',
    activeTrackColor: '#ff0000',
    inactiveTrackColor: '#cccccc',
    ...overrides,
  };
}

const player = () => document.querySelector('audio')!;
const slider = () => screen.getByRole('slider', { name: 'Playback position' }) as HTMLInputElement;

function report(change: Partial<MediaState>, event: string) {
  act(() => {
    Object.assign(stateOf(player()), change);
    player().dispatchEvent(new Event(event));
  });
}

describe('durationToString', () => {
  it.each([
    [0, '00:00'],
    [9_000, '00:09'],
    [9_999, '00:09'],
    [600_000, '10:00'],
    [(62 * 60 + 5) * 1000, '02:05'],
  ])('%i ms is %s', (ms, text) => {
    expect(durationToString(ms)).toBe(text);
  });
});

describe('VexoAudioPlayer', () => {
  it('opens the track without playing it; its length counts as 0 until known', async () => {
    render(<VexoAudioPlayer {...props()} />);
    expect(screen.getByText('Fisherman’s Bastion')).toBeInTheDocument();
    expect(screen.getByText('00:00/00:00')).toBeInTheDocument();
    expect(player().getAttribute('src')).toBe('http://127.0.0.1:8787/media/audio/s1.wav');
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    expect([slider().max, slider().value]).toEqual(['0', '0']);

    fireEvent.pointerDown(slider());
    fireEvent.pointerUp(slider());
    expect(stateOf(player()).currentTime).toBe(0);
  });

  it('shows position and length as the player reports them, the bar at its end past the length', () => {
    render(<VexoAudioPlayer {...props()} />);
    report({ duration: 125.4 }, 'durationchange');
    report({ currentTime: 65.9 }, 'timeupdate');
    expect(screen.getByText('01:05/02:05')).toBeInTheDocument();
    expect([slider().max, slider().value]).toEqual(['125400', '65900']);

    report({ currentTime: 130 }, 'timeupdate');
    expect(slider().value).toBe('125400');
  });

  it('plays and pauses with the round button', async () => {
    render(<VexoAudioPlayer {...props()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(stateOf(player()).paused).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(stateOf(player()).paused).toBe(true);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('seeks once, when the drag ends, and the bar ignores the player while dragged', () => {
    render(<VexoAudioPlayer {...props()} />);
    report({ duration: 100, currentTime: 10 }, 'timeupdate');

    fireEvent.pointerDown(slider());
    fireEvent.input(slider(), { target: { value: '42000' } });
    report({ currentTime: 11 }, 'timeupdate');
    expect(slider().value).toBe('42000');
    expect(stateOf(player()).currentTime).toBe(11);
    // The time text keeps following the player.
    expect(screen.getByText('00:11/01:40')).toBeInTheDocument();

    fireEvent.pointerUp(slider());
    fireEvent.change(slider(), { target: { value: '42000' } });
    expect(vi.mocked(Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!.set!)).toHaveBeenCalledTimes(1);
    expect(stateOf(player()).currentTime).toBe(42);
  });

  it('seeks on a key press of the bar', () => {
    render(<VexoAudioPlayer {...props()} />);
    report({ duration: 100 }, 'durationchange');
    fireEvent.change(slider(), { target: { value: '5000' } });
    expect(stateOf(player()).currentTime).toBe(5);
  });

  it('stops and releases its player when it goes away', async () => {
    const { unmount } = render(<VexoAudioPlayer {...props()} />);
    const element = player();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    unmount();
    await act(async () => {});
    expect(stateOf(element).paused).toBe(true);
    expect(element.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
  });

  it('takes a new track over only while nothing plays, and keeps the player for the same address', async () => {
    const first = props();
    const { rerender } = render(<VexoAudioPlayer {...first} />);
    const element = player();
    report({ currentTime: 30 }, 'timeupdate');

    rerender(<VexoAudioPlayer {...first} audio={new NetworkAudio(first.audio.path, { title: 'Again' })} />);
    expect(stateOf(element).currentTime).toBe(30);
    expect(element.getAttribute('src')).toBe(first.audio.path);

    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    rerender(<VexoAudioPlayer {...first} audio={new NetworkAudio('http://x/2.wav', { title: 'Two' })} />);
    expect(element.getAttribute('src')).toBe(first.audio.path);

    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    rerender(<VexoAudioPlayer {...first} audio={new NetworkAudio('http://x/3.wav', { title: 'Three' })} />);
    expect(element.getAttribute('src')).toBe('http://x/3.wav');
  });

  it.each([
    ['no address', ''],
    ['about:blank', 'about:blank'],
    ['a script address', 'javascript:alert(1)'],
  ])('gives %s no source at all, and drops the source of the track before it', (_case, path) => {
    const first = props();
    const { unmount } = render(<VexoAudioPlayer {...first} audio={new NetworkAudio(path, { title: 'None' })} />);
    const element = player();
    expect(element.hasAttribute('src')).toBe(false);
    unmount();
    const second = render(<VexoAudioPlayer {...first} />);
    expect(player().getAttribute('src')).toBe(first.audio.path);
    second.rerender(<VexoAudioPlayer {...first} audio={new NetworkAudio(path, { title: 'None' })} />);
    expect(player().hasAttribute('src')).toBe(false);
  });

  it('gives two cards two players under different ids', () => {
    fakePlatform.random.fix([0, 1, 2, 3, 4, 5, 6, 7, 35, 34, 33, 32, 31, 30, 29, 28]);
    render(
      <>
        <VexoAudioPlayer {...props()} />
        <VexoAudioPlayer {...props()} />
      </>,
    );
    const ids = [...document.querySelectorAll('audio')].map((a) => a.dataset.playerId);
    expect(ids).toEqual(['abcdefgh', '09876543']);
  });
});

describe('generateRandomAlphaNumericString', () => {
  it('draws eight characters from the letters, then 1 to 9 and 0', () => {
    setPlatformForTests(fakePlatform);
    fakePlatform.random.fix([25, 26, 34, 35, 0, 0, 0, 0]);
    expect(generateRandomAlphaNumericString()).toBe('z190aaaa');
  });

  it('gives a track a random id when none is given', () => {
    const a = new NetworkAudio('u');
    expect(a.metas.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new NetworkAudio('u', { id: 'x' }).metas.id).toBe('x');
  });
});
