#!/usr/bin/env bash
# Makes the station's clip: four plucked chords, looped, as a 64 kbit/s mono MP3.
# Needs sox and lame (Debian packages of those names).
set -euo pipefail
cd "$(dirname "$0")"
tmp=$(mktemp -d)
i=0
for chord in "C4 E4 G4" "A3 C4 E4" "F3 A3 C4" "G3 B3 D4"; do
  set -- $chord
  for _ in 1 2; do
    i=$((i + 1))
    sox -n -r 44100 -c 1 "$tmp/part$(printf %02d $i).wav" synth 2.5 pluck "$1" pluck "$2" pluck "$3" sine "${1%?}2" \
      remix - gain -6 fade 0.01 2.5 0.4
  done
done
sox "$tmp"/part*.wav "$tmp/loop.wav"
sox "$tmp/loop.wav" "$tmp/clip.wav" repeat 1
lame --quiet -m m -b 64 --resample 44.1 "$tmp/clip.wav" station.mp3
rm -rf "$tmp"
