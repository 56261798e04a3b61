#!/usr/bin/env bash
# Makes the ring tone (assets/music/9289.mp3) and the home page's background videos
# (assets/video/11.mp4, 22.mp4, 33.mp4). Needs Debian's sox, libsox-fmt-mp3 and ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/../.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# ---- ring tone: soft marimba-like arpeggios (C major, an A minor turn, C major again), about 6 s
note() { # name frequency length
  sox -n -r 44100 -c 1 "$tmp/$1.wav" synth "$3" pluck "$2" sine "$2" remix - \
    fade q 0.005 "$3" "$(awk "BEGIN{print $3*0.9}")" gain -6
}
i=0
for f in 1046.5 1318.5 1568.0 2093.0 0 1760.0 1568.0 1318.5 1568.0 0 1046.5 1318.5 1568.0 2093.0; do
  if [ "$f" = 0 ]; then
    sox -n -r 44100 -c 1 "$tmp/n$i.wav" trim 0 0.2
  else
    note "n$i" "$f" 0.42
  fi
  i=$((i + 1))
done
sox $(for k in $(seq 0 $((i - 1))); do echo "$tmp/n$k.wav"; done) "$tmp/seq.wav"
# notes overlap a little through the reverb tail; leave a short rest so the loop breathes
sox "$tmp/seq.wav" "$tmp/wet.wav" pad 0 0.6 reverb 40 50 60 lowpass 5000
# a separate pass: after reverb, sox misjudges the length that fade counts back from
sox "$tmp/wet.wav" "$tmp/ring.wav" fade t 0 0 0.4 norm -3
mkdir -p assets/music
sox "$tmp/ring.wav" -C 64 assets/music/9289.mp3

# ---- background videos: 540x960, 6 s, H.264 baseline, no sound.
# A soft "plasma" of three colours computed at 90x160 and scaled up; every wave turns a whole
# number of times in 6 s, so the looping videos join without a jump.
mkdir -p assets/video
plasma() { # output, base rgb, second rgb, highlight rgb, turns of the waves (1 = gentle)
  local out=$1 k=$5
  read -r r0 g0 b0 <<<"$2"; read -r r1 g1 b1 <<<"$3"; read -r r2 g2 b2 <<<"$4"
  local w="(2*PI/6)"
  local A="((sin(X/14+T*$w*$k)+sin(Y/20-T*$w*$k)+2)/4)"
  local B="(0.5*(sin((X+Y)/26+T*$w*2*$k)+1)/2)"
  ch() { echo "(($1)*(1-$A)+($2)*$A)*(1-$B)+($3)*$B"; }
  ffmpeg -loglevel error -y -f lavfi -i "color=c=black:s=90x160:r=24:d=6,format=rgb24,\
geq=r='$(ch $r0 $r1 $r2)':g='$(ch $g0 $g1 $g2)':b='$(ch $b0 $b1 $b2)',\
scale=540:960:flags=bicubic,format=yuv420p" \
    -an -c:v libx264 -profile:v baseline -level 3.1 -preset slow -crf 32 -movflags +faststart "$out"
}
plasma assets/video/11.mp4 "106 76 224" "63 169 245" "205 190 255" 1   # idle loop: lilac and sea blue
plasma assets/video/22.mp4 "127 90 255" "255 150 205" "240 235 255" 2  # throw: brighter, livelier
plasma assets/video/33.mp4 "28 58 140" "50 185 200" "127 90 255" 1     # pick: deep water
ls -l assets/music/9289.mp3 assets/video/*.mp4
