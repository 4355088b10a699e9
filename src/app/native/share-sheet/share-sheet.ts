/** What to share. */
export interface ShareOptions {
  readonly message?: string;
  readonly subject?: string;
  /** Addresses of pictures to attach. */
  readonly files?: readonly string[];
  readonly url?: string;
}

/** How a share ended. */
export interface ShareResult {
  /** False when the user left the sheet without sharing. */
  readonly completed: boolean;
  /** The app that the user shared to, where the platform tells. */
  readonly app: string;
}

/** The system share sheet. */
export interface ShareSheetService {
  /** Opens the sheet; resolves when it closes, rejects when it cannot share. */
  share(options: ShareOptions): Promise<ShareResult>;
}
