// How long a request may go unanswered before it takes its failure path: without a limit a hung
// request would leave its button disabled for good. Uploads carry whole pictures and videos, so they
// get longer. The clients read these when they are made (the upload per request); tests shorten them.
export const httpTimeouts = {
  requestMs: 15_000,
  uploadMs: 300_000,
};
