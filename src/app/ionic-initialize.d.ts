import type { IonicConfig } from '@ionic/core/components';

// Ionic's components entry exports the set-up that provideIonicAngular runs,
// but its type declarations leave it out.
declare module '@ionic/core/components' {
  export function initialize(config?: IonicConfig): void;
}
