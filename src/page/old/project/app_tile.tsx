// One app of a project as a graph cell: the tile picture, the app's icon (the logo while the icon
// is unknown or cannot be loaded) with its name, and the run overlay for the node's state. Drawn
// in the graph's own CSS px, so it scales with the graph's zoom.
import { useState } from 'react'
import type { NodeInput } from '../../../widget/direct_graph/graph_model'
import { assetUrl } from '../../../widget/asset'
import './project.css'

export const LOGO = 'assets/images/ic_logo.png'

export interface AppTileProps {
  node: NodeInput
}

function Overlay({ state }: { state: number }) {
  if (state === 1) {
    return (
      <div className="app-tile-layer app-tile-overlay" data-overlay="running">
        <div className="app-tile-progress" role="progressbar" />
      </div>
    )
  }
  if (state === 2 || state === 3) {
    return (
      <div className="app-tile-layer app-tile-overlay" data-overlay="paused">
        <img className="app-tile-pause" src={assetUrl('assets/images/ic_pause.png')} alt="" draggable={false} />
      </div>
    )
  }
  return <div className="app-tile-layer app-tile-empty" data-overlay="none" />
}

export function AppTile({ node }: AppTileProps) {
  // The address that failed to load: a new address is tried afresh.
  const [failed, setFailed] = useState<string | undefined>(undefined)
  const logo = node.icon === '' || failed === node.icon
  return (
    <div className="app-tile" data-app={node.id} data-state={node.state}>
      <img className="app-tile-layer app-tile-bg" src={assetUrl('assets/images/ic_app_bg.png')} alt="" draggable={false} />
      <div className="app-tile-layer app-tile-body">
        {logo ? (
          <img className="app-tile-icon" data-icon="logo" src={assetUrl(LOGO)} alt="" draggable={false} />
        ) : (
          <img className="app-tile-icon" data-icon="network" src={node.icon} alt="" draggable={false} onError={() => setFailed(node.icon)} />
        )}
        <span className="app-tile-name">{node.name}</span>
      </div>
      <Overlay state={node.state} />
    </div>
  )
}
