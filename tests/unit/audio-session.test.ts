// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AudioSession, speechAudioSessionConfiguration } from '../../src/platform/audio-session.ts';

describe('AudioSession', () => {
  it('declares playback to the browser where it has an audio session', async () => {
    const audioSession = { type: 'auto' };
    Object.defineProperty(navigator, 'audioSession', { value: audioSession, configurable: true });
    const session = await AudioSession.instance;
    expect(await AudioSession.instance).toBe(session);
    await session.configure(speechAudioSessionConfiguration);
    expect(audioSession.type).toBe('playback');
  });
});
