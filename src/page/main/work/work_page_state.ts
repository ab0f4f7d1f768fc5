// The mounted robot tab, as other pages reach it: panels, the connect flow and the remote pages
// reload its list or change a robot's linked mark through `WorkPageState.currentInstance`, which
// is nothing while the tab is not mounted (callers then do nothing).

export interface WorkPageHandle {
  /** Reloads the robot list; `id` is the sn of a robot to bring into view, `isDelete` that it was just deleted. */
  getData(options?: { id?: string; isDelete?: boolean }): void
  /** Sets the linked mark of every loaded robot whose sn is `sn`. */
  changeConnectStatus(sn: string, linked: boolean): void
}

let mounted: WorkPageHandle | undefined

export const WorkPageState = {
  get currentInstance(): WorkPageHandle | undefined {
    return mounted
  },

  /** Called by the robot tab when it mounts; the returned function clears it on unmount. */
  register(handle: WorkPageHandle): () => void {
    mounted = handle
    return () => {
      if (mounted === handle) mounted = undefined
    }
  },
}
