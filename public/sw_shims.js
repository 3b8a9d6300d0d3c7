// What the offline copy's worker needs on engines before Chromium 76: Workbox waits on its
// cache writes with Promise.allSettled, which those engines lack (the install would fail).
if (typeof Promise.allSettled !== 'function') {
  Promise.allSettled = function allSettled(promises) {
    return Promise.all(
      Array.from(promises, function settle(promise) {
        return Promise.resolve(promise).then(
          function fulfilled(value) {
            return { status: 'fulfilled', value: value };
          },
          function rejected(reason) {
            return { status: 'rejected', reason: reason };
          },
        );
      }),
    );
  };
}
