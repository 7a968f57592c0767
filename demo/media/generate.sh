#!/usr/bin/env bash
# Regenerates the demo media committed beside this script. Only needed when the media change:
# the demo server serves the committed files and never runs ffmpeg itself.
#
#   live/<rendition>/   HLS loop (3 × 2 s MPEG-TS segments, H.264 + AAC) per picture size
#   radio/              HLS loop of AAC audio only
#   movie.mp4           short H.264/AAC file for movie streams
#   episode.mp4         short H.264/AAC file for episode streams
#   languages/          HLS film (5 × 4 s): one video-only playlist, three alternate audio
#                       renditions (a different tone each) and a WebVTT subtitle track
#   live-languages/     the same for a live channel: a video-only loop (3 × 2 s), three audio
#                       loops (a tone each) and one WebVTT cue file per segment
set -euo pipefail
cd "$(dirname "$0")"

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
SEGMENT=2
LOOP=6

label() { # text, font size: a caption at the top and a running clock at the bottom
  echo "drawtext=fontfile=${FONT}:text='$1':fontsize=$2:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=12:x=(w-text_w)/2:y=h*0.08,drawtext=fontfile=${FONT}:text='%{pts\\:hms}':fontsize=$2:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=12:x=(w-text_w)/2:y=h*0.8"
}

live() { # name, width, height, fps, video bitrate, caption
  local name=$1 width=$2 height=$3 fps=$4 rate=$5 caption=$6
  rm -rf "live/$name" && mkdir -p "live/$name"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=${width}x${height}:rate=${fps}:duration=${LOOP}" \
    -f lavfi -i "sine=frequency=440:sample_rate=48000:duration=${LOOP}" \
    -vf "$(label "$caption" $((height / 12)))" -af "volume=0.08" \
    -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p \
    -b:v "$rate" -maxrate "$rate" -bufsize "$rate" \
    -g $((fps * SEGMENT)) -keyint_min $((fps * SEGMENT)) -sc_threshold 0 \
    -c:a aac -b:a 48k -ac 1 \
    -f hls -hls_time "$SEGMENT" -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename "live/$name/%d.ts" "live/$name/index.m3u8"
}

# The live channel in several languages: loops of 3 × 2 s like the others, the picture and each
# sound apart (the demo server writes the master and the sliding media playlists). Run alone
# with `./generate.sh live-languages`.
live_languages() {
  rm -rf live-languages && mkdir -p live-languages/video live-languages/subs
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=426x240:rate=25:duration=${LOOP}" \
    -vf "$(label 'TOLVENA DEMO  EN VIVO  IDIOMAS' 18)" -an \
    -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -b:v 70k -maxrate 90k -bufsize 140k \
    -g $((25 * SEGMENT)) -keyint_min $((25 * SEGMENT)) -sc_threshold 0 \
    -f hls -hls_time "$SEGMENT" -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename live-languages/video/%d.ts live-languages/video/index.m3u8
  for track in es:440 en:660 de:550; do
    lang=${track%%:*}
    mkdir -p "live-languages/audio-$lang"
    # 5.99 s rather than 6: the AAC frames would otherwise spill a sliver of a fourth segment.
    ffmpeg -hide_banner -loglevel error -y \
      -f lavfi -i "sine=frequency=${track##*:}:sample_rate=48000:duration=5.99" -af "volume=0.08" \
      -c:a aac -b:a 24k -ac 1 \
      -f hls -hls_time "$SEGMENT" -hls_list_size 0 -hls_playlist_type vod \
      -hls_segment_filename "live-languages/audio-$lang/%d.ts" "live-languages/audio-$lang/index.m3u8"
  done
  # One cue file per loop segment, timed like its segment (MPEG-TS from 1.4 s, 126000 ticks).
  for n in 0 1 2; do
    cat >"live-languages/subs/$n.vtt" <<VTT
WEBVTT
X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000

00:00:0$((n * SEGMENT)).100 --> 00:00:0$((n * SEGMENT + SEGMENT - 1)).900
En directo, subtítulo $((n + 1)) de 3
VTT
  done
}

if [ "${1:-}" = live-languages ]; then
  live_languages
  exit 0
fi
live 1080p25 1920 1080 25 300k 'TOLVENA DEMO  1080p  25 fps'
live 720p50 1280 720 50 300k 'TOLVENA DEMO  720p  50 fps'
live 576p25 1024 576 25 200k 'TOLVENA DEMO  576p  25 fps'

# Radio: a tone stepping through four pitches. 5.99 s rather than 6: the AAC frames would
# otherwise spill a sliver of a fourth segment past the loop.
rm -rf radio && mkdir -p radio
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "aevalsrc=0.1*sin(2*PI*(330+110*floor(mod(t\,2)*2))*t):sample_rate=44100:duration=5.99" \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time "$SEGMENT" -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "radio/%d.ts" radio/index.m3u8

file() { # output, source, caption
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$2=size=640x360:rate=25:duration=8" \
    -f lavfi -i "sine=frequency=660:sample_rate=48000:duration=8" \
    -vf "$(label "$3" 28)" -af "volume=0.08" \
    -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -b:v 250k -g 50 \
    -c:a aac -b:a 48k -ac 1 -movflags +faststart "$1"
}

file movie.mp4 testsrc2 'TOLVENA DEMO  PELICULA'
file episode.mp4 smptebars 'TOLVENA DEMO  EPISODIO'

# The film in three languages. The master playlist is written by the demo server, which names
# the renditions; here are only the media playlists and their segments.
rm -rf languages && mkdir -p languages/video languages/subs
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=426x240:rate=25:duration=20" \
  -vf "$(label 'TOLVENA DEMO  IDIOMAS' 20)" -an \
  -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -b:v 70k -maxrate 90k -bufsize 140k \
  -g 100 -keyint_min 100 -sc_threshold 0 \
  -f hls -hls_time 4 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename languages/video/%d.ts languages/video/index.m3u8
for track in es-419:440 en:660 es-ES:550; do
  lang=${track%%:*}
  mkdir -p "languages/audio-$lang"
  # 19.9 s rather than 20: the AAC frames would otherwise spill a sliver of a sixth segment.
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "sine=frequency=${track##*:}:sample_rate=48000:duration=19.9" -af "volume=0.08" \
    -c:a aac -b:a 24k -ac 1 \
    -f hls -hls_time 4 -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename "languages/audio-$lang/%d.ts" "languages/audio-$lang/index.m3u8"
done
# ffmpeg's MPEG-TS starts at 1.4 s (126000 ticks of 90 kHz); the cues count from the film's start.
cat >languages/subs/0.vtt <<'VTT'
WEBVTT
X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000

00:00:00.500 --> 00:00:06.000
Subtítulo de demostración

00:00:06.000 --> 00:00:13.000
Tolvena Play: la misma película en tres idiomas

00:00:13.000 --> 00:00:19.500
Fin de la demostración
VTT
cat >languages/subs/index.m3u8 <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:20
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:20.000,
0.vtt
#EXT-X-ENDLIST
M3U8

live_languages

du -sh .
