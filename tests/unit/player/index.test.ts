import { expect, it } from 'vitest';
import * as player from '../../../src/platform/player/index.ts';

it('exports exactly the public API', () => {
  expect(Object.keys(player).sort()).toEqual([
    'AudioPlayer',
    'ConcatenatingAudioSource',
    'DefaultShuffleOrder',
    'LoadingInterruptedError',
    'LoopMode',
    'MediaErrorCode',
    'PlaybackError',
    'PlayerLoadError',
    'ProcessingState',
    'Readiness',
    'UriAudioSource',
    'htmlMediaElement',
    'neighbourIndex',
    'realClock',
    'setPlayerPlatform',
  ]);
});
