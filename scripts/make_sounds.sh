#!/bin/sh
# Regenerates the four feedback sounds in public/sounds/ from plain tones (needs sox and lame).
set -e
out="$(cd "$(dirname "$0")/.." && pwd)/public/sounds"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
cd "$tmp"
R="-r 44100 -c 1 -b 16"
sox -n $R info.wav synth 0.16 sine 880 fade q 0.01 0.16 0.06 gain -6
sox -n $R s1.wav synth 0.1 sine 660 fade q 0.005 0.1 0.02 gain -6
sox -n $R s2.wav synth 0.16 sine 990 fade q 0.005 0.16 0.06 gain -6
sox s1.wav s2.wav success.wav
sox -n $R w1.wav synth 0.12 triangle 587 fade q 0.005 0.12 0.02 gain -6
sox -n $R gap.wav trim 0 0.06
sox w1.wav gap.wav w1.wav warning.wav
sox -n $R e1.wav synth 0.18 square 330 fade q 0.005 0.18 0.02 gain -12
sox -n $R e2.wav synth 0.3 square 220 fade q 0.005 0.3 0.08 gain -12
sox e1.wav e2.wav error.wav
mkdir -p "$out"
for n in info success warning error; do lame --quiet -b 64 -m m "$n.wav" "$out/${n}_sound.mp3"; done
