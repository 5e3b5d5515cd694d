#!/usr/bin/env bash
# Regenerates the sample content in public/audio/: spoken lessons (MP3), their
# catalogue (source.json) and the accompanying document (pdf.pdf).
#
# Inputs live in scripts/sample-content/: lessons.tsv gives the lesson order,
# albums and titles; lessons/<id>.txt is what each lesson says; document.html
# is printed to the PDF. Needs espeak-ng, ffmpeg/ffprobe, jq, chromium,
# poppler-utils and the Amiri font.
set -euo pipefail

repo_root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
cd "$repo_root"

content_dir=scripts/sample-content
out_dir=public/audio
manifest=$content_dir/lessons.tsv

min_seconds=8
max_seconds=30
max_audio_bytes=1000000
min_pdf_pages=4

# Fixed voice, rate, pitch and volume so that reruns give the same audio.
espeak_opts=(-v ar -s 140 -p 50 -a 100 -b 1)
# Speech needs little: mono 32 kbit/s keeps all lessons together well under
# 1 MB. Bitexact flags keep encoder version strings out of the files.
mp3_opts=(-ac 1 -ar 22050 -c:a libmp3lame -b:a 32k -id3v2_version 3 -write_id3v1 0
  -fflags +bitexact -flags:a +bitexact)

fail() {
  echo "make-sample-content: $*" >&2
  exit 1
}

for tool in espeak-ng ffmpeg ffprobe jq chromium pdfinfo pdftotext pdffonts fc-list timeout; do
  command -v "$tool" >/dev/null || fail "missing tool: $tool"
done
# Captured rather than piped into grep -q, which would trip pipefail.
[ -n "$(fc-list 'Amiri:style=Regular' file)" ] || fail "the Amiri font is not installed (fonts-hosny-amiri)"
[ -f "$manifest" ] || fail "missing $manifest"

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

duration_of() {
  ffprobe -v error -show_entries format=duration -of default=noprint_wrappers=1:nokey=1 "$1"
}

# Seconds as a float compared without bc, which is not always installed.
within_limits() {
  awk -v d="$1" -v lo="$min_seconds" -v hi="$max_seconds" 'BEGIN { exit !(d >= lo && d <= hi) }'
}

# --- Lessons -----------------------------------------------------------------

mkdir -p "$work/audio"
: >"$work/catalogue.jsonl"
while IFS=$'\t' read -r id album title; do
  case "$id" in '' | '#'*) continue ;; esac
  [ -n "$album" ] && [ -n "$title" ] || fail "$manifest: album or title missing for $id"
  [[ "$id" =~ ^[a-z0-9]+(-[a-z0-9]+)*$ ]] || fail "$manifest: '$id' is not a kebab-case name"
  text=$content_dir/lessons/$id.txt
  [ -s "$text" ] || fail "missing or empty $text"

  espeak-ng "${espeak_opts[@]}" -w "$work/$id.wav" -f "$text"
  seconds=$(duration_of "$work/$id.wav")
  within_limits "$seconds" ||
    fail "$text speaks for ${seconds}s; lengthen or shorten the text to stay within ${min_seconds}-${max_seconds}s"

  ffmpeg -nostdin -loglevel error -y -i "$work/$id.wav" -map_metadata -1 "${mp3_opts[@]}" \
    -metadata title="$title" -metadata album="$album" -metadata artist="Selvaran sample content" \
    "$work/audio/$id.mp3"

  jq -n --arg album "$album" --arg title "$title" --arg source "audio/$id.mp3" \
    '{album: $album, title: $title, source: $source}' >>"$work/catalogue.jsonl"
done <"$manifest"

jq -s . "$work/catalogue.jsonl" >"$work/audio/source.json"

# --- Document ----------------------------------------------------------------

chromium_opts=(--headless --disable-gpu --no-first-run --disable-background-networking
  --disable-component-update --disable-sync --user-data-dir="$work/chromium-profile"
  --no-pdf-header-footer --print-to-pdf="$work/audio/pdf.pdf")
# Chromium refuses to start as root unless its sandbox is off.
[ "$(id -u)" = 0 ] && chromium_opts+=(--no-sandbox)
timeout 120 chromium "${chromium_opts[@]}" "file://$repo_root/$content_dir/document.html" \
  >"$work/chromium.log" 2>&1 || {
  cat "$work/chromium.log" >&2
  fail "chromium could not print $content_dir/document.html"
}
[ -s "$work/audio/pdf.pdf" ] || {
  cat "$work/chromium.log" >&2
  fail "chromium wrote no PDF"
}

# Replace the previous output only once everything was built, and drop lessons
# that are no longer in the manifest.
mkdir -p "$out_dir"
rm -f "$out_dir"/*.mp3 "$out_dir/source.json" "$out_dir/pdf.pdf"
cp "$work"/audio/* "$out_dir/"

# --- Verification --------------------------------------------------------------

echo "Lessons:"
total_bytes=0
shopt -s nullglob
mp3s=("$out_dir"/*.mp3)
[ ${#mp3s[@]} -gt 0 ] || fail "no MP3 in $out_dir"
for mp3 in "${mp3s[@]}"; do
  seconds=$(duration_of "$mp3")
  bytes=$(stat -c %s "$mp3")
  total_bytes=$((total_bytes + bytes))
  printf '  %-24s %6.2f s %8d bytes\n' "$(basename "$mp3")" "$seconds" "$bytes"
  within_limits "$seconds" || fail "$mp3 lasts ${seconds}s, outside ${min_seconds}-${max_seconds}s"
done
printf '  total: %d files, %d bytes\n' "${#mp3s[@]}" "$total_bytes"
[ "$total_bytes" -lt "$max_audio_bytes" ] || fail "audio totals $total_bytes bytes, not under $max_audio_bytes"

catalogue=$out_dir/source.json
jq -e 'type == "array" and length > 0 and all(.[];
    type == "object" and (keys_unsorted == ["album", "title", "source"])
    and all(.[]; type == "string" and length > 0))' "$catalogue" >/dev/null ||
  fail "$catalogue is not an array of {album, title, source} string objects"
listed=$(jq -r '.[].source' "$catalogue" | sort)
present=$(for mp3 in "${mp3s[@]}"; do echo "audio/$(basename "$mp3")"; done | sort)
[ "$listed" = "$present" ] || {
  diff <(echo "$listed") <(echo "$present") >&2 || true
  fail "$catalogue does not list exactly the MP3s in $out_dir"
}
echo "Catalogue: $(jq length "$catalogue") lessons in $(jq '[.[].album] | unique | length' "$catalogue") albums"

pdf=$out_dir/pdf.pdf
pages=$(pdfinfo "$pdf" | awk '/^Pages:/ { print $2 }')
[ "${pages:-0}" -ge "$min_pdf_pages" ] || fail "$pdf has ${pages:-no} pages, expected at least $min_pdf_pages"
# Extracted text must be Arabic script, not glyph ids: proves selectable text.
text=$(pdftotext "$pdf" -)
LC_ALL=C.UTF-8 grep -qP '\p{Arabic}{4}' <<<"$text" || fail "$pdf has no extractable Arabic text"
# Any font besides Amiri would mean a glyph fell back to another family.
fonts=$(pdffonts "$pdf" | tail -n +3)
[ -n "$fonts" ] || fail "$pdf embeds no fonts"
if grep -qv 'Amiri' <<<"$fonts"; then
  echo "$fonts" >&2
  fail "$pdf uses fonts other than Amiri"
fi
if awk '$(NF-4) != "yes" { bad = 1 } END { exit !bad }' <<<"$fonts"; then
  echo "$fonts" >&2
  fail "$pdf has fonts that are not embedded"
fi
echo "Document: $pdf, $pages pages, $(stat -c %s "$pdf") bytes"
