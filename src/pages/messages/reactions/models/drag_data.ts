import type { Point } from '../utils/extensions';

/** One pointer sample fed to the box's choices: where the pointer is, and whether it was lifted. */
export class DragData {
  constructor(
    /** In viewport coordinates. */
    readonly position: Point,
    /** True once the pointer has been lifted or cancelled. */
    readonly isLifted: boolean = false,
  ) {}

  copyWith({ position, isLifted }: { position?: Point; isLifted?: boolean }): DragData {
    return new DragData(position ?? this.position, isLifted ?? this.isLifted);
  }
}
