/**
 * When to report upload progress: after each chunk, once the fraction sent reaches the threshold
 * (which starts at 0 and rises by 0.1 per report); a complete file is left to the final report.
 */
export class UploadProgress {
  private threshold = 0;
  /** The fraction after the last chunk (1 for an empty file). */
  fraction = 0;

  constructor(size: number) {
    if (size === 0) this.fraction = 1;
  }

  /** The fraction to report after a chunk, or undefined. */
  chunk(sent: number, total: number): number | undefined {
    this.fraction = total > 0 ? sent / total : 1;
    if (this.fraction < this.threshold) return undefined;
    this.threshold += 0.1;
    return this.fraction === 1 ? undefined : this.fraction;
  }
}
