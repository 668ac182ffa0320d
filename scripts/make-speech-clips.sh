#!/usr/bin/env bash
# Makes the announcement clips in public/static/audio/ from espeak-ng's Mandarin voice.
# Needs espeak-ng, sox and lame (Debian: apt-get install -y espeak-ng lame sox).
# The Mandarin voice is fed tone-numbered pinyin (cmn-Latn-pinyin): its character dictionary
# lacks many of the characters we need and would read them out as English.
# Each clip is trimmed of leading and trailing silence so that chained clips join tightly,
# then encoded as a small mono mp3. Ends by printing every clip's length in seconds.
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/public/static/audio"
mkdir -p "$out"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# name|pinyin|words per minute
clips=(
  "_0|ling2|210" "_1|yi1|210" "_2|er4|210" "_3|san1|210" "_4|si4|210"
  "_5|wu3|210" "_6|liu4|210" "_7|qi1|210" "_8|ba1|210" "_9|jiu3|210"
  "_shi|shi2|210" "_bai|bai3|210" "_qian|qian1|210" "_wan|wan4|210"
  "_dian|dian3|210" "_yuan|yuan2|210"
  "_daozhang|ti2 luo4 la1 dao4 zhang4|190"
  "_quxiaozhifu|qu3 xiao1 zhi1 fu4|190"
)

for entry in "${clips[@]}"; do
  IFS='|' read -r name text speed <<<"$entry"
  espeak-ng -v cmn-latn-pinyin -s "$speed" -w "$work/$name.raw.wav" "$text"
  # Trim silence at both ends: cut the head, reverse, cut the (former) tail, reverse back.
  sox "$work/$name.raw.wav" "$work/$name.wav" \
    silence 1 0.005 0.5% reverse silence 1 0.005 0.5% reverse
  lame --quiet -m m -b 32 "$work/$name.wav" "$out/$name.mp3"
done

for entry in "${clips[@]}"; do
  name="${entry%%|*}"
  lame --quiet --decode "$out/$name.mp3" "$work/$name.check.wav"
  printf '%-14s %ss\n' "$name" "$(soxi -D "$work/$name.check.wav")"
done
