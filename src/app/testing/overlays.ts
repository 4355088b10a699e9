/**
 * A LoadingController stand-in that records the loading overlays a screen
 * puts up and takes down: each overlay's message, and how many are up.
 */
export class Overlays {
  readonly messages: string[] = [];
  up = 0;
  readonly controller = {
    create: async ({ message }: { message: string }) => {
      this.messages.push(message);
      return {
        present: async () => void this.up++,
        dismiss: async () => {
          this.up--;
          return true;
        },
      };
    },
  };
}
