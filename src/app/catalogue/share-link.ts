import { Injectable, inject } from '@angular/core';

import { APP_CONFIG } from '../config/app-config';
import { Api } from '../core/http/api';
import { LocalStore } from '../core/storage/local-store';
import { normaliseShareUrl, storedShareUrl } from './share-url';
import { countsAsTrue, isRecord } from './truth';

/** Where the app's share link is kept between starts. */
export const APP_SHARE_URL_KEY = 'appShareUrl';

/**
 * The app's share link: looked up at every start on the share-link service
 * ("tvwhois.php" with the video credentials), kept in local storage as an
 * https address, and read back by the screens that share.
 */
@Injectable({ providedIn: 'root' })
export class ShareLink {
  private readonly api = inject(Api);
  private readonly config = inject(APP_CONFIG);
  private readonly localStore = inject(LocalStore);

  /**
   * Sends the lookup and keeps the link of an accepted answer. A refused
   * answer keeps what an earlier start stored, silently; a failed lookup too,
   * with a log line.
   */
  lookUp(): void {
    const query = { user: this.config.videoApiUser, pass: this.config.videoApiPass };
    this.api.getAppShareUrl('tvwhois.php', query).then(
      (answer) => {
        if (!isRecord(answer) || !countsAsTrue(answer['status'])) return;
        const url = answer['url'];
        if (typeof url === 'string' && url !== '') {
          this.localStore.setItem(APP_SHARE_URL_KEY, normaliseShareUrl(url));
        } else {
          // Nothing that can be kept: the link of an earlier start stays in use.
          console.warn('app.component Share url is not a text; the earlier one stays');
        }
      },
      () => console.log('app.component Share url not found'),
    );
  }

  /** The stored link, when it is one the lookup could have written; else none, and sharing is off. */
  stored(): string | undefined {
    return storedShareUrl(this.localStore.getItem(APP_SHARE_URL_KEY));
  }
}
