#!/usr/bin/env bash
# Makes the browser tests' audio fixtures in tests/fixtures/audio: steady tones (any silence in
# them is then a fault of the player), a longer one for faults mid-file, and a file that is not
# audio at all. Needs sox and ffmpeg (Debian: apt-get install sox ffmpeg).
set -euo pipefail
cd "$(dirname "$0")/.."
out=tests/fixtures/audio
mkdir -p "$out"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# tone NAME FREQUENCY SECONDS
tone() {
  sox -n -r 22050 -c 1 "$work/$1.wav" synth "$3" sine "$2" vol 0.5
  ffmpeg -loglevel error -y -i "$work/$1.wav" -map_metadata -1 -codec:a libmp3lame -b:a 32k "$out/$1.mp3"
}

tone tone-440-3s 440 3
tone tone-660-3s 660 3
tone tone-880-3s 880 3
tone tone-550-40s 550 40
printf 'This is not audio.\n' >"$out/not-audio.mp3"
ls -l "$out"
