#!/usr/bin/env bash
# Makes the browser tests' audio fixtures in tests/fixtures/audio: steady tones (any silence in
# them is then a fault of the player), longer ones for faults mid-file, and a file that is not
# audio at all. Needs sox and ffmpeg (Debian: apt-get install sox ffmpeg).
set -euo pipefail
cd "$(dirname "$0")/.."
out=tests/fixtures/audio
mkdir -p "$out"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# tone NAME FREQUENCY SECONDS [BITRATE]
tone() {
  local rate=22050
  if [ "${4:-32k}" != 32k ]; then rate=44100; fi
  sox -n -r "$rate" -c 1 "$work/$1.wav" synth "$3" sine "$2" vol 0.5
  ffmpeg -loglevel error -y -i "$work/$1.wav" -map_metadata -1 -codec:a libmp3lame -b:a "${4:-32k}" "$out/$1.mp3"
}

tone tone-440-3s 440 3
tone tone-660-3s 660 3
tone tone-880-3s 880 3
tone tone-550-40s 550 40
# Short items, so that many transitions fit in a benchmark run.
tone tone-440-1s 440 1
tone tone-660-1s 660 1
# The highest bitrate: Chromium reads media in 32 KiB blocks, and at 40 kB/s a trickled or cut
# download reaches the next block, or the cut, within a second or two of playback.
tone tone-550-8s-320k 550 8 320k
printf 'This is not audio.\n' >"$out/not-audio.mp3"
ls -l "$out"
