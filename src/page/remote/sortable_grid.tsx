// The sortable mode of the button grid (the sort page): a long press of LONG_PRESS_MS on a cell's
// face lifts the cell, moving it shows where it will land, and letting go reports the move. The
// delete icon beside the face never starts a drag, however long it is held. Loaded only by a
// sortable grid.
import { closestCenter, DndContext, MouseSensor, TouchSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core'
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable'
import type { HTMLAttributes, ReactNode } from 'react'
import type { CommandEntity } from '../../model/command_entity'
import { CommandFaceHandle } from './command_widget'
import { LONG_PRESS_MS } from './held_button'
import { PAD_GRID_STYLE, type PadGridProps } from './pad_grid_style'

/** How far a finger may wander during the long press before the lift is given up. */
const LIFT_TOLERANCE_PX = 8

const idOf = (command: CommandEntity) => `key${command.id}`

function SortableCell({ id, children }: { id: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id })
  return (
    <div
      ref={setNodeRef}
      className="pad-sortable-cell"
      data-dragging={isDragging || undefined}
      {...attributes}
      role={undefined}
      tabIndex={undefined}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        transform: transform ? `translate3d(${Math.round(transform.x)}px, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 1 : undefined,
      }}
    >
      <CommandFaceHandle.Provider value={listeners as HTMLAttributes<HTMLDivElement> | undefined}>{children}</CommandFaceHandle.Provider>
    </div>
  )
}

export function SortableGrid({ commands, cell, onMove }: Required<PadGridProps>) {
  const lift = { delay: LONG_PRESS_MS, tolerance: LIFT_TOLERANCE_PX }
  const sensors = useSensors(useSensor(MouseSensor, { activationConstraint: lift }), useSensor(TouchSensor, { activationConstraint: lift }))
  const ids = commands.map(idOf)
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return
    const from = ids.indexOf(String(active.id))
    const to = ids.indexOf(String(over.id))
    if (from >= 0 && to >= 0 && from !== to) onMove(from, to)
  }
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className="pad-grid" style={PAD_GRID_STYLE}>
          {commands.map((command) => (
            <SortableCell key={idOf(command)} id={idOf(command)}>
              {cell(command)}
            </SortableCell>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  )
}
