/*
 * Lets the user reorder column chips by dragging, on top of dnd-kit's sortable grid. The order
 * belongs to the parent: each drag step works out a new array with moveChip and hands it to
 * onOrderChanged, and the chips move once the parent passes that array back as columns. The only
 * state kept here is the id of the lifted chip, which turns its cell into a gap and draws the chip
 * in the overlay instead.
 */
import { useState, type ReactNode } from 'react';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import type { NavItemList } from '@core/models/design';
import { hapticsPlatform } from '@platform/haptics';
import { FIXED_COLUMNS, moveChip } from './ColumnEditorController';

/** The long press that picks a chip up. */
export const DRAG_PRESS_MS = 500;

/**
 * fromDrop is false for a change made while the chip is still held and true for one made on
 * release.
 */
interface Props {
  columns: readonly NavItemList[];
  chipBuilder: (index: number, column: NavItemList) => ReactNode;
  onOrderChanged: (columns: NavItemList[], fromDrop: boolean) => void;
}

function Cell({ column, index, dragging, children }: { column: NavItemList; index: number; dragging: boolean; children: ReactNode }) {
  // Fixed goes by the place in the row, not by the column.
  const fixed = index < FIXED_COLUMNS;
  // Disabled takes the cell out both as something to drag and as a place to drop.
  const { setNodeRef, attributes, listeners } = useSortable({ id: column.id, disabled: fixed });
  return (
    <div ref={setNodeRef} className="lm-editor-cell" data-testid="editor-cell" data-column={column.id} {...(fixed ? {} : attributes)} {...(fixed ? {} : listeners)}>
      {dragging ? <div className="lm-editor-gap" /> : children}
    </div>
  );
}

/**
 * The user's chips, four a row. From the fifth on, a long press picks a chip up; the chips make
 * room live while it moves, and the first four neither move nor take a dropped chip.
 */
export function DraggableColumnGrid({ columns, chipBuilder, onOrderChanged }: Props) {
  // An id rather than the column object, because the parent may replace the array in the middle of
  // a drag.
  const [draggingId, setDraggingId] = useState<number | null>(null);
  // Moving more than 8 pixels before the press time is up cancels the pick-up, so a scroll or a
  // quick tap does not lift a chip.
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: DRAG_PRESS_MS, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: DRAG_PRESS_MS, tolerance: 8 } }),
  );
  const byId = (id: unknown) => columns.find((c) => c.id === id);
  const move = (activeId: unknown, overId: unknown, fromDrop: boolean) => {
    const dragged = byId(activeId);
    const target = byId(overId);
    // An id that is no longer in the list, or a chip over its own place, changes nothing.
    if (!dragged || !target || dragged === target) return;
    const next = moveChip(columns, dragged, target);
    // Reported only when some place holds a different object than before, which spares the parent
    // updates for an unchanged order.
    if (next.some((c, i) => c !== columns[i])) onOrderChanged(next, fromDrop);
  };
  const dragged = draggingId === null ? undefined : byId(draggingId);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={(event: DragStartEvent) => {
        setDraggingId(Number(event.active.id));
        // A failed vibration is swallowed, so it cannot disturb the drag.
        void hapticsPlatform().impact().catch(() => undefined);
      }}
      onDragOver={(event: DragOverEvent) => {
        if (event.over) move(event.active.id, event.over.id, false);
      }}
      onDragEnd={(event) => {
        // Cleared whether or not the chip is over a cell, or the gap and the overlay would stay
        // after the release.
        setDraggingId(null);
        if (event.over) move(event.active.id, event.over.id, true);
      }}
      onDragCancel={() => setDraggingId(null)}
    >
      <SortableContext items={columns.map((c) => c.id)} strategy={rectSortingStrategy}>
        <div className="lm-editor-grid" data-testid="my-columns">
          {columns.map((column, i) => (
            <Cell key={column.id} column={column} index={i} dragging={column.id === draggingId}>
              {chipBuilder(i, column)}
            </Cell>
          ))}
        </div>
      </SortableContext>
      <DragOverlay dropAnimation={null}>
        {dragged ? <div className="lm-editor-lifted">{chipBuilder(columns.indexOf(dragged), dragged)}</div> : null}
      </DragOverlay>
    </DndContext>
  );
}
