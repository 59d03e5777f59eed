/** Icons of the task-list filters; the views map them to pictures. */
export type SituationIcon = "checkCircle" | "eye" | "plusBox" | "people" | "bell" | "atOutlined";

/** One task-list filter: caption, the body of its list request, icon and colour. */
export class TasksSituation {
  active = false;

  constructor(
    readonly caption: string,
    readonly request: Readonly<Record<string, string>>,
    readonly icon: SituationIcon,
    readonly color: string,
  ) {}
}
