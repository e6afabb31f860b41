import { Register } from "@/ui/register/Register";

export default Register;
