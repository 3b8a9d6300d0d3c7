// The service worker's one shim, run before Workbox handles any event: Workbox waits on Promise.allSettled, which engines before Chromium 76 lack.
if (typeof Promise.allSettled !== 'function') {
  Promise.allSettled = function allSettled(values) {
    return Promise.all(
      Array.prototype.map.call(values, function settle(value) {
        return Promise.resolve(value).then(
          function fulfilled(result) {
            return { status: 'fulfilled', value: result };
          },
          function rejected(reason) {
            return { status: 'rejected', reason: reason };
          },
        );
      }),
    );
  };
}
