/** A lesson for a benchmark: a sine tone of a given length and bit rate, made with ffmpeg. */
import { execFileSync } from 'node:child_process';

export function makeToneLesson(file: string, seconds: number, bitrate: string): void {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  } catch {
    console.error('This benchmark makes its lessons with ffmpeg: apt-get install -y ffmpeg');
    process.exit(1);
  }
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', `sine=frequency=440:sample_rate=22050:duration=${seconds}`],
    ...['-ac', '1', '-codec:a', 'libmp3lame', '-b:a', bitrate, file],
  ]);
}
