/** @jest-environment jsdom */
import { renderHook } from '@testing-library/react-native';

import { useBackClose } from './backClose.web';

/** The next pop, heard before the viewer's own listener can keep it from anyone; settles once all have run. */
const nextPop = () =>
  new Promise<void>((done) => {
    const once = () => {
      window.removeEventListener('popstate', once, true);
      setTimeout(done, 0);
    };
    // Must be added before the hook mounts: capture listeners on the window run in the order they
    // were added, so the hook's stopImmediatePropagation comes too late to silence this one.
    window.addEventListener('popstate', once, true);
  });
const PRODUCT = { id: 'product' };

describe('the browser back while the viewer is open', () => {
  let routerHeard: number;
  let router: () => void;

  beforeEach(() => {
    // Gives the current entry a known state, so a test can tell that it has landed back on it.
    window.history.replaceState(PRODUCT, '', '/product/uv-lamp');
    routerHeard = 0;
  });
  afterEach(() => window.removeEventListener('popstate', router, true));

  it.each([
    // The router may take the pop first and re-mount the page, which takes the viewer away under it.
    ['the router hears the pop first and re-mounts the page', true],
    ['the viewer hears the pop first', false],
  ])('%s: back closes the viewer only, and takes no second step', async (_, routerFirst) => {
    const onClose = jest.fn();
    // Filled in once the hook is rendered; the router's listener needs it but may have to be
    // registered earlier.
    let unmount = () => {};
    router = () => {
      routerHeard += 1;
      if (routerFirst) unmount();
    };
    if (routerFirst) window.addEventListener('popstate', router, true);
    const pop = nextPop();
    const hook = renderHook(() => useBackClose(true, onClose));
    unmount = hook.unmount;
    if (!routerFirst) window.addEventListener('popstate', router);
    const back = jest.spyOn(window.history, 'back');
    // Steps back with go, so the spy on back counts only calls made by the hook's cleanup.
    window.history.go(-1);
    await pop;
    if (!routerFirst) {
      expect(onClose).toHaveBeenCalledTimes(1);
      hook.unmount();
    }
    // History moves land asynchronously, so a second step would need this time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(back).not.toHaveBeenCalled();
    expect(window.history.state).toEqual(PRODUCT);
    expect(routerHeard).toBe(routerFirst ? 1 : 0);
    back.mockRestore();
  });

  it('closed with its cross, it takes its own entry back off without the router hearing of it', async () => {
    router = () => (routerHeard += 1);
    window.addEventListener('popstate', router);
    const pop = nextPop();
    const hook = renderHook(() => useBackClose(true, jest.fn()));
    // Unmounting with the entry still on top runs the same cleanup as closing: it calls back and
    // swallows the resulting pop.
    hook.unmount();
    await pop;
    expect(window.history.state).toEqual(PRODUCT);
    expect(routerHeard).toBe(0);
    window.removeEventListener('popstate', router);
  });
});
