// A page never restarts for its direction, so its database opens as soon as the entry loads.
import { openStoreEarly } from "./store";

openStoreEarly();
