/*
 * Checks which mounted components hear a page's lifecycle events, firing them by hand on an Ionic
 * lifecycle context object that outlives the components. What is heard goes into an array in
 * order, and that array is what the cases compare. The first case swaps components in one page by
 * key; the other two set a flag that marks the component as left while it stays mounted.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { PageLifeGoneContext, usePageLifecycle } from './use_page_lifecycle';

function Life({ name, heard }: { name: string; heard: string[] }) {
  usePageLifecycle('willEnter', () => heard.push(`${name} willEnter`));
  usePageLifecycle('didLeave', () => heard.push(`${name} didLeave`));
  return null;
}

describe('usePageLifecycle', () => {
  it('hands a page\'s events only to the lives mounted in it when they come', () => {
    // One page element's lifecycle, as the outlet keeps it while the page's lives come and go.
    const ionic = new DefaultIonLifeCycleContext();
    const heard: string[] = [];
    const page = (life: string) => (
      <IonLifeCycleContext.Provider value={ionic}>
        <Life key={life} name={life} heard={heard} />
      </IonLifeCycleContext.Provider>
    );
    const view = render(page('first'));
    act(() => ionic.ionViewWillEnter());
    // The new key unmounts the first Life and mounts another on the same lifecycle object, so the
    // first one's listeners leave the relay and the second one's take their place.
    view.rerender(page('second'));
    act(() => ionic.ionViewWillEnter());
    view.rerender(page('third'));
    act(() => {
      ionic.ionViewWillEnter();
      ionic.ionViewDidLeave();
    });
    view.unmount();
    // No Life is mounted any more, so this entry must add nothing to the four lines heard.
    act(() => ionic.ionViewWillEnter());
    expect(heard).toEqual(['first willEnter', 'second willEnter', 'third willEnter', 'third didLeave']);
  });

  it('hands nothing to a life left for good that is still drawn when its page comes on screen again', () => {
    const ionic = new DefaultIonLifeCycleContext();
    const heard: string[] = [];
    let gone = false;
    // The flag is read when an entry event comes, not when the component draws, so setting it
    // needs no new render.
    const isGone = () => gone;
    render(
      <IonLifeCycleContext.Provider value={ionic}>
        <PageLifeGoneContext.Provider value={isGone}>
          <Life name="left" heard={heard} />
        </PageLifeGoneContext.Provider>
      </IonLifeCycleContext.Provider>,
    );
    // The frame marks the life left as it shows the page below; the slide out comes after.
    gone = true;
    act(() => ionic.ionViewDidLeave());
    // The page opened again: its entry comes before the frame draws the new life in its place.
    act(() => ionic.ionViewWillEnter());
    expect(heard).toEqual(['left didLeave']);
  });

  it('hands a life marked left the leave it is in, and not the entry of its page opened again', () => {
    const ionic = new DefaultIonLifeCycleContext();
    const heard: string[] = [];
    let gone = false;
    function Leaving() {
      usePageLifecycle('willLeave', () => heard.push('willLeave'));
      usePageLifecycle('didLeave', () => heard.push('didLeave'));
      usePageLifecycle('willEnter', () => heard.push('willEnter'));
      usePageLifecycle('didEnter', () => heard.push('didEnter'));
      return null;
    }
    render(
      <IonLifeCycleContext.Provider value={ionic}>
        <PageLifeGoneContext.Provider value={() => gone}>
          <Leaving />
        </PageLifeGoneContext.Provider>
      </IonLifeCycleContext.Provider>,
    );
    act(() => {
      ionic.ionViewWillEnter();
      ionic.ionViewDidEnter();
    });
    gone = true;
    // Both leave events get through although the flag is set, and both entries are stopped by it,
    // so the last two calls add nothing.
    act(() => {
      ionic.ionViewWillLeave();
      ionic.ionViewDidLeave();
      ionic.ionViewWillEnter();
      ionic.ionViewDidEnter();
    });
    expect(heard).toEqual(['willEnter', 'didEnter', 'willLeave', 'didLeave']);
  });
});
