import { MyJsonWriter } from "./my_json_writer.ts";

/** Base of everything that gives a map form and a JSON text of itself. */
export abstract class MyJsonSerializableObject {
  abstract toMap(): Record<string, unknown>;

  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  toJsonString(): string {
    return MyJsonWriter.encode(this.toJson());
  }
}
