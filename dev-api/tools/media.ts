// Makes the sample clips and streams that dev-api serves under /media/: a portrait clip, an HLS
// programme and the looping segment sets of the live channels, all from ffmpeg's own test patterns
// and tones, with the channel's name drawn in the picture so screenshots show what plays.
// H.264 + AAC-LC: Chromium plays both from files and through Media Source Extensions.
//
// Needs ffmpeg (Debian: apt-get install ffmpeg) and the Noto CJK font; nothing in the tests runs it.
// Run `npx tsx dev-api/tools/media.ts` to write the files again.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MEDIA = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'media');
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
/** Segment length of every HLS set, in seconds; the live playlists of dev-api rely on it. */
export const SEGMENT_SECONDS = 2;
const FPS = 25;

/** A keyframe at every segment start, so 2 s segments cut exactly. */
const H264 = [
  '-c:v', 'libx264', '-profile:v', 'main', '-level', '3.0', '-pix_fmt', 'yuv420p', '-preset', 'veryslow',
  '-g', String(FPS * SEGMENT_SECONDS), '-keyint_min', String(FPS * SEGMENT_SECONDS), '-sc_threshold', '0',
  '-b:v', '160k', '-maxrate', '220k', '-bufsize', '440k',
];
const AAC = ['-c:a', 'aac', '-profile:a', 'aac_low', '-b:a', '48k', '-ac', '1', '-ar', '44100'];

function label(text: string, size: number, y: string): string {
  return `drawtext=fontfile=${FONT}:text='${text}':fontsize=${size}:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=8:x=(w-text_w)/2:y=${y}`;
}
const CLOCK = (size: number) =>
  `drawtext=fontfile=${FONT}:text='%{pts\\:hms}':fontsize=${size}:fontcolor=yellow:box=1:boxcolor=black@0.55:boxborderw=6:x=(w-text_w)/2:y=h-text_h-24`;

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

function freshDir(dir: string): void {
  if (existsSync(dir)) rmSync(dir, { recursive: true });
  mkdirSync(dir, { recursive: true });
}

interface Source {
  video?: string;
  audio: string;
  title: string;
  width: number;
  height: number;
}

function inputs({ video, audio, width, height }: Source, seconds: number): string[] {
  const v = video ? ['-f', 'lavfi', '-i', `${video}=size=${width}x${height}:rate=${FPS}:duration=${seconds}`] : [];
  return [...v, '-f', 'lavfi', '-i', `${audio}:duration=${seconds}`];
}

function videoFilter(source: Source): string[] {
  return source.video ? ['-vf', [label(source.title, Math.round(source.height / 11), 'h/6'), CLOCK(Math.round(source.height / 16))].join(',')] : [];
}

/** A 2 s MPEG-TS segment set with its VOD playlist (index.m3u8). */
function hlsSet(dir: string, source: Source, seconds: number): void {
  freshDir(dir);
  ffmpeg([
    ...inputs(source, seconds),
    ...videoFilter(source),
    ...(source.video ? H264 : ['-vn']),
    ...AAC,
    '-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '0', '-hls_playlist_type', 'vod',
    '-hls_segment_type', 'mpegts', '-hls_segment_filename', join(dir, 'seg-%03d.ts'),
    join(dir, 'index.m3u8'),
  ]);
}

/** The live channels: id → what is drawn and heard; dev-api loops each set. */
export const LIVE_SETS: Record<string, Source> = {
  tv1: { video: 'testsrc2', audio: 'sine=frequency=330:sample_rate=44100', title: '城南综合频道 直播', width: 480, height: 270 },
  tv2: { video: 'smptehdbars', audio: 'sine=frequency=523:sample_rate=44100', title: '城南公共频道 直播', width: 480, height: 270 },
  fm1: { audio: 'sine=frequency=440:beep_factor=4:sample_rate=44100', title: '城南之声', width: 0, height: 0 },
};
const LIVE_SET_SECONDS = 16;

function main(): void {
  ffmpeg([
    ...inputs({ video: 'testsrc', audio: 'sine=frequency=392:sample_rate=44100', title: '', width: 360, height: 640 }, 8),
    '-vf', [label('竖屏样片', 40, 'h/5'), CLOCK(30)].join(','),
    ...H264, ...AAC, '-movflags', '+faststart', join(MEDIA, 'video', 'portrait.mp4'),
  ]);
  hlsSet(join(MEDIA, 'hls', 'programme'), { video: 'rgbtestsrc', audio: 'sine=frequency=262:sample_rate=44100', title: '点播节目 城南新闻', width: 480, height: 270 }, 12);
  for (const [name, source] of Object.entries(LIVE_SETS)) {
    // AAC frames do not end on 2 s: a sound-only set stops just short, so no sliver of a last segment is cut.
    hlsSet(join(MEDIA, 'live', name), source, source.video ? LIVE_SET_SECONDS : LIVE_SET_SECONDS - 0.05);
  }
  for (const dir of ['hls/programme', ...Object.keys(LIVE_SETS).map((n) => `live/${n}`)]) {
    console.log(`${dir}: ${readdirSync(join(MEDIA, dir)).length - 1} segments`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
