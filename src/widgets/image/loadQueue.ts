/**
 * Picture loads asked for while a view is drawn start in tasks of their own, a few per task: each
 * fetch costs the main thread a few milliseconds, and a screenful of cards asks for twenty or more
 * pictures in the commit that draws them; between those short tasks the frame is painted.
 */
const SLICE_MS = 6;

interface Job {
  run: () => void;
  live: boolean;
}

const jobs: Job[] = [];
let scheduled = false;

function drain(): void {
  const until = performance.now() + SLICE_MS;
  while (jobs.length > 0) {
    const job = jobs.shift()!;
    if (!job.live) continue;
    job.run();
    if (performance.now() >= until) break;
  }
  if (jobs.length > 0) setTimeout(drain, 0);
  else scheduled = false;
}

/** Starts `run` in a task after this one; the returned function withdraws it if it has not started. */
export function startPictureLoad(run: () => void): () => void {
  const job: Job = { run, live: true };
  jobs.push(job);
  if (!scheduled) {
    scheduled = true;
    setTimeout(drain, 0);
  }
  return () => {
    job.live = false;
  };
}
