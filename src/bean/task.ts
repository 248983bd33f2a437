import { JsonReader } from './json_reader';

/** One point task. */
export class Task {
  /** The task kind (3 bind an invite code, 4 invite friends, 5 store review). */
  id = 0;
  title = '';
  icon = '';
  actionInfo = '';
  finishCount = 0;
  maxCount = 0;

  static fromJson(json: unknown): Task {
    const r = JsonReader.of(json, 'Task');
    const t = new Task();
    t.id = r.int('id', 0);
    r.dropInts('score');
    t.title = r.str('title', '');
    t.icon = r.str('icon', '');
    t.actionInfo = r.str('actionInfo', '');
    r.dropInts('actionType');
    t.finishCount = r.int('finishCount', 0);
    t.maxCount = r.int('maxCount', 0);
    return t;
  }
}
