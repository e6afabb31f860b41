// The model behind the app's own fetch stand-in, for Jest: every request the app sends is answered
// by the model as the https server would answer it, a scripted drop failing like a lost connection.
import { networkError } from "@/test-utils/fakeFetch";
import type { FakeFetch } from "@/test-utils/fakeFetch";

import type { TestServerModel } from "./model";

export const IN_PROCESS_BASE_URL = "https://zelvano.test/mobile-api/index.php";

export function serveModel(fake: FakeFetch, model: TestServerModel): FakeFetch {
  return fake.route({}, (request) => {
    const reply = model.handle({
      method: request.method,
      path: request.path,
      headers: request.headers,
      body: request.body,
    });
    if (reply.action?.drop) throw networkError();
    return { status: reply.status, headers: reply.headers, body: reply.status === 204 ? null : reply.body };
  });
}
