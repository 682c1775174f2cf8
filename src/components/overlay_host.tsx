import { Fragment, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

import { overlayPageGuard } from './overlay_page_guard';

interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly onGone?: () => void;
}

/**
 * The overlays opened by code rather than by a screen's own tree (dialogs, menus, picker sheets
 * opened by a function). One registry for the app; the most recently mounted host renders them,
 * so a fallback host and the root's host never show the same overlay twice.
 */
class OverlayRegistry {
  private entries: readonly OverlayEntry[] = [];
  private hosts: readonly number[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly OverlayEntry[] => this.entries;
  readonly activeHost = (): number | undefined => this.hosts[this.hosts.length - 1];

  get hasHost(): boolean {
    return this.hosts.length > 0;
  }

  add(node: ReactNode, onGone?: () => void): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, node, onGone }];
    this.emit();
    return id;
  }

  remove(id: number): void {
    const gone = this.entries.find((e) => e.id === id);
    if (!gone) return;
    this.entries = this.entries.filter((e) => e !== gone);
    this.emit();
    gone.onGone?.();
  }

  clear(): void {
    if (this.entries.length === 0) return;
    const gone = this.entries;
    this.entries = [];
    this.emit();
    for (const e of gone) e.onGone?.();
  }

  attachHost(hostId: number): () => void {
    this.hosts = [...this.hosts, hostId];
    this.emit();
    return () => {
      const wasShowing = this.activeHost() === hostId;
      this.hosts = this.hosts.filter((h) => h !== hostId);
      // The overlays went with the host that showed them. Handed on, another host would mount
      // them afresh: a dialog already closing would open again, and its late clean-up would then
      // take it away while Ionic was still presenting it.
      if (wasShowing && this.entries.length > 0) this.clear();
      else this.emit();
    };
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

const registry = new OverlayRegistry();
let fallbackHost: HTMLElement | undefined;
let nextHostId = 1;

/**
 * Code may open an overlay before the root has mounted its host (or in a test that renders one
 * component alone): then a host of our own is mounted once, at the end of the document.
 */
function ensureHost(): void {
  if (typeof document === 'undefined') return;
  // The element the fallback went into (an IonApp) may have left the page since: move it back.
  if (fallbackHost && !fallbackHost.isConnected) (document.querySelector('ion-app') ?? document.body).appendChild(fallbackHost);
  if (registry.hasHost || fallbackHost) return;
  fallbackHost = document.createElement('div');
  fallbackHost.dataset.overlayHost = 'fallback';
  (document.querySelector('ion-app') ?? document.body).appendChild(fallbackHost);
  createRoot(fallbackHost).render(<OverlayHost />);
}

export interface PresentOverlayOptions {
  /** Hears when the overlay has gone, however it went: removed, or taken down with the host that showed it. */
  onGone?: () => void;
  /**
   * For an overlay that is no Ionic overlay (those close by themselves): how it closes, answering
   * "nothing chosen", when the page it opened over is left. Without it the overlay outlives pages
   * (the top banner).
   */
  closeWithPage?: () => void;
}

/** Shows `node` above the app until the returned function removes it. */
export function presentOverlay(node: ReactNode, { onGone, closeWithPage }: PresentOverlayOptions = {}): () => void {
  ensureHost();
  const unbind = closeWithPage ? overlayPageGuard.bind(closeWithPage) : undefined;
  const id = registry.add(node, () => {
    unbind?.();
    onGone?.();
  });
  return () => registry.remove(id);
}

/**
 * Takes down every overlay opened by code. Tests call it between cases, so a case that stopped
 * half-way with a dialog open does not leave that dialog over the next case's page.
 */
export function resetOverlaysForTests(): void {
  registry.clear();
}

/** Renders the overlays opened by code. Mount once, inside the app root (inside `IonApp`). */
export function OverlayHost() {
  const [hostId] = useState(() => nextHostId++);
  useEffect(() => registry.attachHost(hostId), [hostId]);
  const entries = useSyncExternalStore(registry.subscribe, registry.snapshot, registry.snapshot);
  const active = useSyncExternalStore(registry.subscribe, registry.activeHost, registry.activeHost);
  if (active !== hostId) return null;
  return (
    <>
      {entries.map((e) => (
        <Fragment key={e.id}>{e.node}</Fragment>
      ))}
    </>
  );
}
