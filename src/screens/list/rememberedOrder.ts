// Nearest first, kept across openings: stored when turned on or off, and applied once, for the
// first source with positions the List shows, unless the user got there first.
import { loadListOrder, saveListOrder } from '../../services/listOrder';

export class RememberedOrder {
  // stored as nearest first and not applied yet
  private pending = false;

  /** Reads the stored order; true when it is nearest first. A failed read is the stored order. */
  async load(): Promise<boolean> {
    const order = await loadListOrder();
    this.pending = order.ok && order.value === 'nearest';
    return this.pending;
  }

  /** Whether to ask for the position now, for a source with `positions`. */
  due(positions: boolean): boolean {
    return this.pending && positions;
  }

  /** The position is asked for: what was stored is applied, whatever comes of it. */
  applied(): void {
    this.pending = false;
  }

  save(nearest: boolean): void {
    void saveListOrder(nearest ? 'nearest' : 'stored');
  }
}
