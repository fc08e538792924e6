import { readFileSync } from 'node:fs';

/** The peak resident memory of a running process, in MB, from the kernel's own count. */
export function peakMemoryMb(pid: number): number {
  const kb = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) / 1024;
}
