/** An upload stopped by the agent before its answer came; not a failure of the service. */
export class UploadCancelled extends Error {
  constructor() {
    super('The upload was cancelled');
    this.name = 'UploadCancelled';
  }
}

export const isUploadCancelled = (error: unknown): error is UploadCancelled =>
  error instanceof UploadCancelled;
