import { asObject, text } from "../decode";
import { operation } from "../operation";
import type { AnswerReader } from "./records";

/**
 * The picture upload (one picture as the file `file`). It answers outside the envelope: a
 * top-level `status` "success" with the picture's `url`, anything else is no upload.
 */
export const uploadPicture = operation({
  route: "&method=mcenter_myshop&op=upload",
  verb: "POST",
  member: true,
  send: (input: { mid: string; file: File | Blob }) => ({
    values: { mid: input.mid },
    files: { file: input.file },
  }),
  read: ((answer) => text()(asObject(answer).url)) as AnswerReader<string, never>,
  failure: "msg",
  succeeds: (answer) => {
    const { status, url } = asObject(answer);
    return status === "success" && typeof url === "string" && url !== "";
  },
});
