import { Row } from './Row';

/** A row the shape deletes: it takes the inherited row's slot and draws nothing. */
export class DelRow extends Row {
  constructor(index: number) {
    super(index);
  }
}
