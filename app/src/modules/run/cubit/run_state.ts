/** The Run tab's state: it has no fields and never changes. */
export class RunState {}
