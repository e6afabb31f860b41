/*
 * Login is imported statically, so evaluating this route also loads its module.
 */
import { Login } from "@/ui/signin/Login";

export default Login;
