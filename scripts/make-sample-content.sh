#!/usr/bin/env bash
# Regenerates the sample content in public/audio/: spoken lessons (MP3), their
# catalogue (source.json) and the accompanying document (pdf.pdf).
#
# Inputs live in scripts/sample-content/: lessons.tsv gives the lesson order,
# albums, titles and the pages of the document that the lessons explain;
# lessons/<id>.txt is what each lesson says; document.html is printed to the
# PDF. Needs espeak-ng, ffmpeg/ffprobe, jq, chromium, poppler-utils and the
# Amiri font.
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
max_pdf_bytes=500000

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

# Everything is built and checked in a staging copy of public/audio, so that a
# failed run leaves the previous output in place.
stage=$work/public/audio
mkdir -p "$stage"
: >"$work/catalogue.jsonl"
while IFS=$'\t' read -r id album title page; do
  case "$id" in '' | '#'*) continue ;; esac
  [ -n "$album" ] && [ -n "$title" ] || fail "$manifest: album or title missing for $id"
  [[ "$id" =~ ^[a-z0-9]+(-[a-z0-9]+)*$ ]] || fail "$manifest: '$id' is not a kebab-case name"
  [[ -z "$page" || "$page" =~ ^[1-9][0-9]*$ ]] || fail "$manifest: page '$page' of $id is not a positive integer"
  text=$content_dir/lessons/$id.txt
  [ -s "$text" ] || fail "missing or empty $text"

  espeak-ng "${espeak_opts[@]}" -w "$work/$id.wav" -f "$text"
  seconds=$(duration_of "$work/$id.wav")
  within_limits "$seconds" ||
    fail "$text speaks for ${seconds}s; lengthen or shorten the text to stay within ${min_seconds}-${max_seconds}s"

  ffmpeg -nostdin -loglevel error -y -i "$work/$id.wav" -map_metadata -1 "${mp3_opts[@]}" \
    -metadata title="$title" -metadata album="$album" -metadata artist="Selvaran sample content" \
    "$stage/$id.mp3"

  jq -n --arg album "$album" --arg title "$title" --arg source "audio/$id.mp3" --arg page "$page" \
    '{album: $album, title: $title, source: $source}
      + if $page == "" then {} else {page: ($page | tonumber)} end' >>"$work/catalogue.jsonl"
done <"$manifest"

jq -s . "$work/catalogue.jsonl" >"$stage/source.json"

# --- Document ----------------------------------------------------------------

chromium_opts=(--headless --disable-gpu --no-first-run --disable-background-networking
  --disable-component-update --disable-sync --user-data-dir="$work/chromium-profile"
  --no-pdf-header-footer --print-to-pdf="$stage/pdf.pdf")
# Chromium refuses to start as root unless its sandbox is off.
[ "$(id -u)" = 0 ] && chromium_opts+=(--no-sandbox)
timeout 120 chromium "${chromium_opts[@]}" "file://$repo_root/$content_dir/document.html" \
  >"$work/chromium.log" 2>&1 || {
  cat "$work/chromium.log" >&2
  fail "chromium could not print $content_dir/document.html"
}
[ -s "$stage/pdf.pdf" ] || {
  cat "$work/chromium.log" >&2
  fail "chromium wrote no PDF"
}
# The print time is the only thing that changes between runs; pin it so an
# unchanged document gives an identical file. Same length, so offsets hold.
perl -pi -e 's{/(CreationDate|ModDate) \(D:\d{14}}{/$1 (D:20000101000000}g' "$stage/pdf.pdf"

# --- Verification --------------------------------------------------------------

catalogue=$stage/source.json
jq -e 'type == "array" and length > 0 and all(.[];
    type == "object" and (keys_unsorted - ["page"] == ["album", "title", "source"])
    and all(.album, .title, .source; type == "string" and length > 0))' "$catalogue" >/dev/null ||
  fail "source.json is not an array of {album, title, source[, page]} objects"
shopt -s nullglob
listed=$(jq -r '.[].source' "$catalogue" | sort)
present=$(for mp3 in "$stage"/*.mp3; do echo "audio/$(basename "$mp3")"; done | sort)
[ "$listed" = "$present" ] || {
  diff <(echo "$listed") <(echo "$present") >&2 || true
  fail "source.json does not list exactly the MP3s made"
}

echo "Lessons, in catalogue order:"
total_bytes=0
while IFS=$'\t' read -r source album title; do
  mp3=$work/public/$source
  seconds=$(duration_of "$mp3")
  format=$(ffprobe -v error -select_streams a:0 -show_entries stream=codec_name,channels,sample_rate \
    -of csv=p=0 "$mp3")
  bytes=$(stat -c %s "$mp3")
  total_bytes=$((total_bytes + bytes))
  printf '  %-18s %6.2f s %7d bytes  %s / %s\n' "$(basename "$mp3")" "$seconds" "$bytes" "$album" "$title"
  within_limits "$seconds" || fail "$(basename "$mp3") lasts ${seconds}s, outside ${min_seconds}-${max_seconds}s"
  [ "$format" = "mp3,22050,1" ] || fail "$(basename "$mp3") is '$format', expected mono 22050 Hz MP3"
done < <(jq -r '.[] | [.source, .album, .title] | @tsv' "$catalogue")
echo "  total: $(jq length "$catalogue") lessons in $(jq '[.[].album] | unique | length' "$catalogue") albums, $total_bytes bytes"
[ "$total_bytes" -lt "$max_audio_bytes" ] || fail "audio totals $total_bytes bytes, not under $max_audio_bytes"

pdf=$stage/pdf.pdf
pdf_bytes=$(stat -c %s "$pdf")
[ "$pdf_bytes" -lt "$max_pdf_bytes" ] || fail "pdf.pdf is $pdf_bytes bytes, not under $max_pdf_bytes"
pages=$(pdfinfo "$pdf" | awk '/^Pages:/ { print $2 }')
[ "${pages:-0}" -ge "$min_pdf_pages" ] || fail "pdf.pdf has ${pages:-no} pages, expected at least $min_pdf_pages"
last_page=$(jq '[.[].page // 0] | max' "$catalogue")
[ "$last_page" -le "$pages" ] || fail "$manifest names page $last_page, but pdf.pdf has $pages pages"
# Extracted text must be Arabic script, not glyph ids: proves selectable text.
text=$(pdftotext "$pdf" -)
LC_ALL=C.UTF-8 grep -qP '\p{Arabic}{4}' <<<"$text" || fail "pdf.pdf has no extractable Arabic text"
# Any font besides Amiri would mean a glyph fell back to another family.
fonts=$(pdffonts "$pdf" | tail -n +3)
[ -n "$fonts" ] || fail "pdf.pdf embeds no fonts"
if grep -qv 'Amiri' <<<"$fonts"; then
  echo "$fonts" >&2
  fail "pdf.pdf uses fonts other than Amiri"
fi
if awk '$(NF-4) != "yes" { bad = 1 } END { exit !bad }' <<<"$fonts"; then
  echo "$fonts" >&2
  fail "pdf.pdf has fonts that are not embedded"
fi
# Vowel marks that rise above their line box get painted by Chromium at the
# foot of the previous page too, as a speck under its last line. Look for a
# last band of ink that is tiny and stands well apart from the text above it.
stray_pages=""
for page in $(seq 1 "$pages"); do
  status=0
  pdftoppm -gray -r 72 -f "$page" -l "$page" "$pdf" | perl -0777 -ne '
    my ($w, $h, $px) = /^P5\s+(\d+)\s+(\d+)\s+\d+\s(.*)$/s or die "not a PGM\n";
    my @bands;
    for my $y (0 .. $h - 1) {
      my $ink = () = substr($px, $y * $w, $w) =~ /[\x00-\xc7]/g;
      next unless $ink;
      if (@bands && $bands[-1][1] == $y - 1) { $bands[-1][1] = $y; $bands[-1][2] += $ink }
      else { push @bands, [$y, $y, $ink] }
    }
    exit 0 if @bands < 2;
    my ($last, $prev) = ($bands[-1], $bands[-2]);
    exit($last->[2] < 20 && $last->[0] - $prev->[1] > 6 ? 3 : 0);' || status=$?
  case $status in
    0) ;;
    3) stray_pages+=" $page" ;;
    *) fail "could not scan page $page of pdf.pdf" ;;
  esac
done
[ -z "$stray_pages" ] || fail "pdf.pdf has stray vowel marks at the foot of page(s)$stray_pages; raise the line-height in document.html"
# The table of contents links into the text; the viewer's link handling is
# tested against these named destinations.
dests=$(pdfinfo -dests "$pdf")
grep -q '"bab-al-irab"' <<<"$dests" || fail "pdf.pdf lacks the bab-al-irab link target"
echo "Document: $out_dir/pdf.pdf, $pages pages, $pdf_bytes bytes, $(($(wc -l <<<"$dests") - 1)) link targets"

# Replace the previous output, dropping lessons no longer in the manifest.
mkdir -p "$out_dir"
rm -f "$out_dir"/*.mp3 "$out_dir/source.json" "$out_dir/pdf.pdf"
cp "$stage"/* "$out_dir/"
echo "Wrote $(find "$stage" -type f | wc -l) files to $out_dir/"
