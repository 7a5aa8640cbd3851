import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '../..');
export const benchRoot = path.join(repoRoot, 'bench');
/** Builds, data dirs and other throw-away output of one run (git-ignored). */
export const workDir = path.join(benchRoot, '.work');
export const baselineRoot = path.join(benchRoot, 'baseline');
