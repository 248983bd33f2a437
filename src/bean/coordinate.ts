/** A cell of the root-tree grid. */
export class Coordinate {
  col = 0;
  row = 0;

  constructor(col = 0, row = 0) {
    this.col = col;
    this.row = row;
  }
}
