#!/bin/sh
# Makes the demo clips that the reference server's video host plays, once:
# for each clip a low-quality and a high-quality MP4 (H.264 + AAC, moov atom
# first so that playback starts before the whole file arrives) and an HLS
# stream (media playlist + MPEG-TS segments). A slowly moving gradient with a
# caption, a running clock and a soft tone, three minutes long at a constant
# low bit rate: long enough that a download's percentage, the seek bar and a
# resume can be seen, small enough to commit (about 24 MB for the three).
# The MPEG-TS segments are named .m2ts so that TypeScript tools never take
# them for sources.
#
# Needs Debian's ffmpeg (apt-get install ffmpeg). The outputs are committed
# under server/demo/media/<clip>/; run again only to change them.
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/server/demo/media"
seconds=180
font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)

# A constant bit rate (x264 pads with filler), so that each file's size is
# known in advance: kbit/s of video for the low file, the high file and the stream.
cbr() {
  echo "-b:v ${1}k -minrate ${1}k -maxrate ${1}k -bufsize $((2 * $1))k -x264-params nal-hrd=cbr"
}

make_clip() {
  name=$1 from=$2 to=$3 tone=$4 caption=$5
  dir="$out/$name"
  rm -rf "$dir"
  mkdir -p "$dir"

  picture="gradients=s=1280x720:c0=$from:c1=$to:x0=0:y0=0:x1=1280:y1=720:speed=0.01:d=$seconds:r=25:seed=7"
  sound="sine=f=$tone:d=$seconds:sample_rate=44100"
  text=""
  if [ -n "$font" ]; then
    style="fontfile=$font:fontcolor=0x1f4e5f@0.85:shadowcolor=white@0.6:shadowx=2:shadowy=2:x=(w-text_w)/2"
    text=",drawtext=$style:text='$caption':fontsize=64:y=(h-text_h)/2-40"
    text="$text,drawtext=$style:text='%{eif\:t/60\:d}\:%{eif\:mod(t,60)\:d\:2}':fontsize=56:y=(h-text_h)/2+60"
  fi
  audio="volume=0.08,afade=t=in:d=1,afade=t=out:st=$((seconds - 1)):d=1"
  video_opts="-c:v libx264 -preset medium -pix_fmt yuv420p -profile:v main -threads 1"
  audio_opts="-c:a aac -b:a 24k -ac 1"

  # shellcheck disable=SC2086 # the option lists are split on purpose
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$picture" -f lavfi -i "$sound" \
    -filter_complex "[0:v]format=yuv420p$text,split=3[hd][sd0][st0];[sd0]scale=320:180[sd];[st0]scale=640:360[st];[1:a]$audio,asplit=3[a1][a2][a3]" \
    -map "[hd]" -map "[a1]" $video_opts $(cbr 112) $audio_opts -movflags +faststart "$dir/high.mp4" \
    -map "[sd]" -map "[a2]" $video_opts $(cbr 64) $audio_opts -movflags +faststart "$dir/low.mp4" \
    -map "[st]" -map "[a3]" $video_opts $(cbr 64) $audio_opts \
    -force_key_frames "expr:gte(t,n_forced*6)" -f hls -hls_time 6 -hls_playlist_type vod \
    -hls_segment_filename "$dir/stream%d.m2ts" "$dir/stream.m3u8"
}

make_clip aube 0x00bbb2 0xf4ebdf 220 'Tapisol · aube'
make_clip lagon 0x8fcfe8 0x00857f 196 'Tapisol · lagon'
make_clip dune 0xe3cfb2 0x5fb9c9 247 'Tapisol · dune'

du -ab "$out" | sort -k2
